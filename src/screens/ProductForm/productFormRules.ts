import type { Product, ProductBody } from '../../api';
import { isCalendarDate } from '../../lib/dates';
import { failureMessage, member } from '../../lib/json';
import { formatNumber, readNumber as readDecimal } from '../../lib/numbers';
import { messageText } from '../../lib/refusalText';
import { problemOf } from '../../lib/serviceProblem';

export const NAME_REQUIRED_MESSAGE = 'Product name is required.';
export const CATEGORY_REQUIRED_MESSAGE = 'Category is required.';
export const PRICE_NOT_NUMBER_MESSAGE = 'Price must be a number.';
export const INVENTORY_NOT_NUMBER_MESSAGE = 'Inventory count must be a whole number.';
export const EXPIRY_NOT_DATE_MESSAGE = 'Expiry date must be a real date written YYYY-MM-DD.';
export const SAVE_FAILED_MESSAGE = 'Failed to save product.';
export const DELETE_FAILED_MESSAGE = 'Failed to delete product.';

/** Fixed when the form opens: 'edit' when it was given an entry. */
export type FormMode = 'add' | 'edit';

/** The form's texts, one per editable member of a catalog entry. */
export interface ProductFormValues {
  name: string;
  category: string;
  brand: string;
  description: string;
  price: string;
  inventory_count: string;
  target_concern: string;
  recommendation_reason: string;
  ingredients: string;
  image_url: string;
  expiry_date: string;
}

export type ProductField = keyof ProductFormValues;

export const EMPTY_FORM: Readonly<ProductFormValues> = Object.freeze({
  name: '',
  category: '',
  brand: '',
  description: '',
  price: '',
  inventory_count: '',
  target_concern: '',
  recommendation_reason: '',
  ingredients: '',
  image_url: '',
  expiry_date: '',
});

const textOf = (value: string | null | undefined): string => value ?? '';

// Numbers become their shortest decimal text (0 gives "0"); absent and null give "".
const numberTextOf = (value: number | null | undefined): string =>
  value === undefined || value === null ? '' : formatNumber(value);

/** What the form shows for an entry as loaded, or an empty form for a new one. */
export function formValuesFrom(product: Product | undefined): ProductFormValues {
  if (!product) return { ...EMPTY_FORM };
  return {
    name: textOf(product.name),
    category: textOf(product.category),
    brand: textOf(product.brand),
    description: textOf(product.description),
    price: numberTextOf(product.price),
    inventory_count: numberTextOf(product.inventory_count),
    target_concern: textOf(product.target_concern),
    recommendation_reason: textOf(product.recommendation_reason),
    ingredients: textOf(product.ingredients),
    image_url: textOf(product.image_url),
    // The service may answer with a date and time; the field holds the date.
    expiry_date: textOf(product.expiry_date).split('T', 1)[0] ?? '',
  };
}

/**
 * The number a field's text stands for, or undefined when it is none: plain decimal notation
 * (no hexadecimal, no "Infinity", no thousands separators), white space around it ignored, white
 * space alone read as 0. A value too large for a number (1e999) is refused: it could not be sent
 * as JSON and would be lost.
 */
export function readNumber(text: string): number | undefined {
  return text.trim() === '' ? 0 : readDecimal(text);
}

/**
 * The message of the first rule the form breaks, or null when it may be sent. `opened` is the form
 * as it opened: a stored expiry date the user left as it was is sent as it came, in whatever form
 * the service wrote it; the calendar-date rule is for what the user types.
 */
export function validateProductForm(
  values: ProductFormValues,
  opened: Readonly<ProductFormValues> = EMPTY_FORM,
): string | null {
  if (values.name.trim() === '') return NAME_REQUIRED_MESSAGE;
  if (values.category.trim() === '') return CATEGORY_REQUIRED_MESSAGE;
  if (values.price !== '' && readNumber(values.price) === undefined) {
    return PRICE_NOT_NUMBER_MESSAGE;
  }
  if (values.inventory_count !== '' && readNumber(values.inventory_count) === undefined) {
    return INVENTORY_NOT_NUMBER_MESSAGE;
  }
  // The service would keep "2027-13-45" as typed and sort or expire it wrongly.
  const expiry = values.expiry_date.trim();
  const untouched = values.expiry_date === opened.expiry_date;
  if (expiry !== '' && !untouched && !isCalendarDate(expiry)) return EXPIRY_NOT_DATE_MESSAGE;
  return null;
}

// Members of the body, in the order they are sent.
const PAYLOAD_MEMBERS = [
  'name',
  'category',
  'brand',
  'description',
  'price',
  'inventory_count',
  'image_url',
  'target_concern',
  'recommendation_reason',
  'ingredients',
  'expiry_date',
] as const satisfies readonly ProductField[];

function payloadValue(field: ProductField, text: string): string | number | undefined {
  if (field === 'price' || field === 'inventory_count') {
    const value = text === '' ? undefined : readNumber(text);
    // Math.round rounds halves upward (7.5 → 8, −2.5 → −2); "+ 0" sends −0 as 0.
    return value !== undefined && field === 'inventory_count' ? Math.round(value) + 0 : value;
  }
  const trimmed = text.trim();
  const required = field === 'name' || field === 'category';
  return trimmed === '' && !required ? undefined : trimmed;
}

/**
 * The body sent by both modes. An optional member the user left empty is left out, so an
 * update cannot send an empty value. Call after `validateProductForm`.
 */
export function buildProductPayload(values: ProductFormValues): ProductBody {
  const body: Record<string, string | number> = {};
  for (const field of PAYLOAD_MEMBERS) {
    const value = payloadValue(field, values[field]);
    if (value !== undefined) body[field] = value;
  }
  // name and category are always set above.
  return body as unknown as ProductBody;
}

/** The question before a delete names the entry as it was opened, not as edited since. */
export function deleteConfirmationMessage(openedName: string): string {
  return `Are you sure you want to delete "${openedName}"? This cannot be undone.`;
}

/**
 * What a failed save or delete shows: the service's own reason when it refused the request
 * ("name is too long …" reads better than the HTTP layer's "status code 400"), else the
 * failure's message, else `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  const problem = problemOf(error);
  const body = problem.kind === 'refused' || problem.kind === 'server' ? problem.body : undefined;
  const reason = messageText(member(body, 'detail')) || messageText(member(body, 'message'));
  return reason !== '' ? reason : failureMessage(error, fallback);
}
