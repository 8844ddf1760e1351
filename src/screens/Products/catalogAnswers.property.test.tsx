// Whatever the catalog answer holds, the list shows entries or the empty note, and an entry opens
// in the form with text in every field.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { captureLog } from '../../testing/fixtures';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';
import { startAccountService, type AccountService } from '../account/testing/accountService';
import { ProductFormScreen } from '../ProductForm/ProductFormScreen';

import { ProductsScreen } from './ProductsScreen';

/**
 * The form inputs checked for holding text; `category` is not among them.
 */
const FIELDS = [
  'name',
  'brand',
  'description',
  'price',
  'inventory_count',
  'target_concern',
  'recommendation_reason',
  'ingredients',
  'image_url',
  'expiry_date',
];

let account: AccountService;
/**
 * Read when a request arrives, so it has to be set before the screen is rendered.
 */
let catalog: unknown;

beforeEach(async () => {
  captureLog();
  account = await startAccountService((request) =>
    request.url === '/api/v1/products' ? { text: JSON.stringify(catalog) } : undefined,
  );
});

afterEach(async () => {
  await account.stop();
});

/**
 * Any JSON value, nested up to two levels, stands in for members of the wrong type.
 */
const anyValue = fc.jsonValue({ maxDepth: 2 });
const text = fc.oneof(fc.string(), fc.constantFrom('', '🧴 سيروم <b>x</b>', "'); --"), anyValue);
/**
 * `fc.double()` also yields NaN and the infinities, which `JSON.stringify` writes as null.
 */
const number = fc.oneof(fc.double(), fc.integer(), fc.constantFrom('12.5', '0', null), anyValue);
/**
 * No key is required, so entries may lack any member, the id included, or not be objects at all.
 */
const entry = fc.oneof(
  fc.record(
    {
      id: fc.oneof(fc.nat(), fc.string({ maxLength: 8 }), anyValue),
      name: text,
      category: text,
      brand: text,
      description: text,
      price: number,
      inventory_count: number,
      target_concern: text,
      recommendation_reason: text,
      ingredients: text,
      image_url: text,
      expiry_date: fc.oneof(fc.constantFrom('2027-05-01T00:00:00', '2027-05-01', 'T'), text),
      concerns: fc.oneof(fc.array(text, { maxLength: 4 }), anyValue),
    },
    { requiredKeys: [] },
  ),
  anyValue,
);
/**
 * Covers a bare array, a record with `products`, and answers of neither shape.
 */
const catalogBody = fc.oneof(
  fc.array(entry, { maxLength: 6 }),
  fc.record({ products: fc.oneof(fc.array(entry, { maxLength: 6 }), anyValue) }),
  anyValue,
);

it('any catalog answer gives the list or the empty note, and entries open in the form', async () => {
  await fc.assert(
    fc.asyncProperty(catalogBody, async (body) => {
      catalog = body;
      const navigation = await renderInApp('Products', {
        Products: ProductsScreen,
        ProductForm: ProductFormScreen,
      });
      await waitFor(() => expect(screen.queryByTestId('products.loading')).toBeNull());
      // The pattern also fits inner parts such as "products.card.name", so the length is no count
      // of cards. Only "none or some" and the first match are used.
      const cards = screen.queryAllByTestId(/^products\.card\.[^.]+$/);
      if (cards.length === 0) {
        expect(screen.getByTestId('products.empty')).toBeOnTheScreen();
      } else {
        await fireEvent.press(cards[0]!);
        await screen.findByTestId('screen.ProductForm');
        expect(screen.getByTestId('productForm.title')).toHaveTextContent('Edit Product');
        for (const field of FIELDS) {
          expect(typeof screen.getByTestId(`productForm.${field}`).props.value).toBe('string');
        }
        expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
      }
      // Even an answer of the wrong shape must not raise an alert.
      expect(account.alerts()).toEqual([]);
      // Automatic cleanup comes only after the whole test, so each run unmounts its own app;
      // otherwise the next run's queries could meet the previous screens.
      await cleanup();
    }),
    { numRuns: 30 },
  );
});
