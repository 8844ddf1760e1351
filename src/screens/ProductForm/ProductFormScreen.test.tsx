import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Platform, ScrollView, type AlertButton } from 'react-native';

import type { Product } from '../../api';
import { SESSION_EXPIRED_MESSAGE } from '../../api/analysis';
import { secureStore } from '../../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../../session/sessionKeys';
import { captureLog } from '../../testing/fixtures';
import { layOut, paddingBottomOf, raiseKeyboard } from '../../testing/keyboard';
import { routeFetchTo, type LoopbackFetch } from '../../testing/loopbackFetch';
import {
  jsonBody,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type RecordedRequest,
  type Reply,
} from '../../testing/loopbackService';
import { itOnlyOn } from '../../testing/platforms';
import { renderInApp, stackRoutes, type AppNavigationRef } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';
import { LOGIN_PATH } from '../auth/authRequest';
import { LoginScreen } from '../Login/LoginScreen';
import { ProductsScreen } from '../Products/ProductsScreen';
import { RegisterScreen } from '../Register/RegisterScreen';

import { ProductFormScreen } from './ProductFormScreen';

let service: LoopbackService;
let unroute: () => void;
let alertSpy: jest.SpyInstance;
// What the catalog holds; the form's own requests are answered by `formReply`.
let catalog: Product[];
let formReply: (request: RecordedRequest) => Reply | Promise<Reply>;

beforeEach(async () => {
  mockSecureStore().reset();
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  captureLog();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  catalog = [];
  formReply = () => ({ json: { id: 1 } });
  service = await startLoopbackService();
  service.handle((request) => (request.method === 'GET' ? { json: catalog } : formReply(request)));
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  unroute();
  await service.close();
});

const NIGHT_CREAM: Product = {
  id: 7,
  name: 'Night Cream',
  category: 'Moisturizer',
  brand: 'Lumen',
  description: 'Rich cream.',
  price: 0,
  inventory_count: 12,
  target_concern: 'Dryness',
  recommendation_reason: null,
  ingredients: 'Ceramides',
  image_url: null,
  expiry_date: '2027-05-01T00:00:00',
  concerns: ['Dryness'],
};

/** The catalog on the stack under the form, as the user reaches it. */
async function openForm(
  product?: Product,
  screens: Parameters<typeof renderInApp>[1] = {},
): Promise<AppNavigationRef> {
  catalog = product ? [product] : [];
  const navigation = await renderInApp('Products', {
    Products: ProductsScreen,
    ProductForm: ProductFormScreen,
    ...screens,
  });
  await fireEvent.press(
    await screen.findByTestId(product ? `products.card.${String(product.id)}` : 'products.add'),
  );
  await screen.findByTestId('screen.ProductForm');
  return navigation;
}

const input = (field: string) => screen.getByTestId(`productForm.${field}`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);

async function chooseCategory(category: string) {
  await fireEvent.press(input('category'));
  await fireEvent.press(screen.getByTestId(`productForm.categoryOption.${category}`));
}

async function save() {
  await fireEvent.press(input('save'));
  await act(async () => {
    await new Promise((next) => setImmediate(next));
  });
}

interface ShownAlert {
  title: string;
  message: string;
  buttons?: AlertButton[];
}

const alerts = (): ShownAlert[] =>
  alertSpy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));

async function waitForAlert(count = 1): Promise<ShownAlert> {
  await act(async () => {
    for (let i = 0; i < 100 && alerts().length < count; i++) {
      await new Promise((next) => setTimeout(next, 10));
    }
  });
  const shown = alerts()[count - 1];
  if (!shown) throw new Error(`no alert #${count}; shown: ${JSON.stringify(alerts())}`);
  return shown;
}

async function press(alert: ShownAlert, text: string) {
  const button = alert.buttons?.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => button?.onPress?.());
}

const formRequests = () => service.requests.filter((r) => r.method !== 'GET');

describe('adding a product', () => {
  it('starts empty, titled "Add Product", with every field and no delete button', async () => {
    await openForm();
    expect(input('title')).toHaveTextContent('Add Product');
    expect(input('save')).toHaveTextContent('✅ Add Product');
    expect(screen.queryByTestId('productForm.delete')).toBeNull();
    expect(input('category.value')).toHaveTextContent('Select category…');
    const fields: [string, string, string][] = [
      ['name', 'e.g. Vitamin C Serum', 'default'],
      ['brand', 'e.g. The Ordinary', 'default'],
      ['description', 'Brief product description…', 'default'],
      ['price', '0.00', 'decimal-pad'],
      ['inventory_count', '0', 'number-pad'],
      ['target_concern', 'e.g. Dark spots, Dryness', 'default'],
      ['recommendation_reason', 'Why is this product recommended?', 'default'],
      ['ingredients', 'Key ingredients list…', 'default'],
      ['image_url', 'https://…', 'url'],
      [
        'expiry_date',
        'YYYY-MM-DD',
        Platform.OS === 'android' ? 'phone-pad' : 'numbers-and-punctuation',
      ],
    ];
    for (const [field, placeholder, keyboard] of fields) {
      expect(input(field).props).toMatchObject({ value: '', placeholder, keyboardType: keyboard });
    }
    expect(input('image_url').props.autoCapitalize).toBe('none');
    expect(input('description').props).toMatchObject({ multiline: true, numberOfLines: 4 });
    expect(input('ingredients').props).toMatchObject({ multiline: true, numberOfLines: 3 });
    expect(screen.getByText('Product Name *')).toBeOnTheScreen();
    expect(screen.getByText('Category *')).toBeOnTheScreen();
    expect(screen.getAllByText('*')).toHaveLength(2);
  });

  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['nothing typed', {}, undefined, 'Product name is required.'],
    ['a name of blanks', { name: '   ' }, 'Serum', 'Product name is required.'],
    ['a name and no category', { name: 'Serum X' }, undefined, 'Category is required.'],
    ['a price with a comma', { name: 'X', price: '12,5' }, 'Serum', 'Price must be a number.'],
    ['a price of letters', { name: 'X', price: 'cheap' }, 'Serum', 'Price must be a number.'],
    [
      'an inventory of letters',
      { name: 'X', inventory_count: 'lots' },
      'Serum',
      'Inventory count must be a whole number.',
    ],
  ])('refuses %s, sends nothing and keeps the form', async (_case, typed, category, message) => {
    await openForm();
    for (const [field, text] of Object.entries(typed)) await type(field, text);
    if (category) await chooseCategory(category);
    await save();
    expect(alerts()).toEqual([{ title: 'Validation', message, buttons: undefined }]);
    expect(formRequests()).toEqual([]);
    for (const [field, text] of Object.entries(typed)) expect(input(field).props.value).toBe(text);
  });

  it('sends every field as typed, says so, and "OK" returns to a refreshed catalog', async () => {
    const navigation = await openForm();
    const typed = {
      name: '  Calm Serum ',
      brand: 'Lumen',
      description: 'Soothes.',
      price: '24.5',
      inventory_count: '7.5',
      target_concern: 'Redness, Dryness',
      recommendation_reason: 'Calms.',
      ingredients: 'Centella',
      image_url: 'https://example.com/s.png',
      expiry_date: '2027-05-01',
    };
    for (const [field, text] of Object.entries(typed)) await type(field, text);
    await chooseCategory('Serum');
    formReply = () => {
      catalog = [{ id: 3, name: 'Calm Serum', category: 'Serum' }];
      return { status: 201, json: { id: 3 } };
    };
    await save();

    const [sent] = formRequests();
    expect([sent?.method, sent?.url, sent?.headers.authorization]).toEqual([
      'POST',
      '/api/v1/products',
      'Bearer tok-1',
    ]);
    expect(sent?.body.toString('utf8')).toBe(
      '{"name":"Calm Serum","category":"Serum","brand":"Lumen","description":"Soothes.",' +
        '"price":24.5,"inventory_count":8,"image_url":"https://example.com/s.png",' +
        '"target_concern":"Redness, Dryness","recommendation_reason":"Calms.",' +
        '"ingredients":"Centella","expiry_date":"2027-05-01"}',
    );
    const done = await waitForAlert();
    expect(done).toMatchObject({ title: 'Created', message: 'Product added successfully.' });
    expect(done.buttons?.map((b) => b.text)).toEqual(['OK']);
    // Saving is over as soon as the alert is up.
    expect(screen.queryByTestId('productForm.saving')).toBeNull();

    await press(done, 'OK');
    await screen.findByTestId('products.card.3');
    expect(stackRoutes(navigation)).toEqual(['Products']);
  });
});

describe('editing a product', () => {
  it('opens with the entry as loaded, titled "Edit Product"', async () => {
    await openForm(NIGHT_CREAM);
    expect(input('title')).toHaveTextContent('Edit Product');
    expect(input('save')).toHaveTextContent('💾 Save Changes');
    expect(input('delete')).toHaveTextContent('🗑 Delete Product');
    expect(input('category.value')).toHaveTextContent('Moisturizer');
    const shown = Object.fromEntries(
      [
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
      ].map((field) => [field, input(field).props.value]),
    );
    expect(shown).toEqual({
      name: 'Night Cream',
      brand: 'Lumen',
      description: 'Rich cream.',
      price: '0',
      inventory_count: '12',
      target_concern: 'Dryness',
      recommendation_reason: '',
      ingredients: 'Ceramides',
      image_url: '',
      expiry_date: '2027-05-01',
    });
  });

  it('sends the whole entry to its address; an emptied field is left out', async () => {
    await openForm(NIGHT_CREAM);
    await type('brand', '');
    await type('price', '19.99');
    await save();
    const [sent] = formRequests();
    expect([sent?.method, sent?.url]).toEqual(['PUT', '/api/v1/products/7']);
    expect(jsonBody(sent!)).toEqual({
      name: 'Night Cream',
      category: 'Moisturizer',
      description: 'Rich cream.',
      price: 19.99,
      inventory_count: 12,
      target_concern: 'Dryness',
      ingredients: 'Ceramides',
      expiry_date: '2027-05-01',
    });
    expect(await waitForAlert()).toMatchObject({
      title: 'Saved',
      message: 'Product updated successfully.',
    });
  });

  it('sends a stored expiry date in another form as it came when the user left it alone', async () => {
    await openForm({ ...NIGHT_CREAM, expiry_date: '05/01/2027' });
    expect(input('expiry_date').props.value).toBe('05/01/2027');
    await type('price', '4');
    await save();
    expect(jsonBody(formRequests()[0]!)).toMatchObject({ price: 4, expiry_date: '05/01/2027' });
    expect(await waitForAlert()).toMatchObject({ title: 'Saved' });
  });

  it('keeps a category from outside the list, and marks no entry for it', async () => {
    await openForm({ ...NIGHT_CREAM, category: 'Hair Oil' });
    expect(input('category.value')).toHaveTextContent('Hair Oil');
    await fireEvent.press(input('category'));
    const options = within(screen.getByTestId('productForm.categories')).getAllByRole('button');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'Moisturizer',
      'Serum',
      'Cleanser',
      'Toner',
      'Sunscreen',
      'Mask',
      'Eye Cream',
      'Foundation',
      'Concealer',
      'Lip Care',
      'Exfoliant',
      'Oil',
      'Mist',
      'Treatment',
      'Other',
    ]);
    expect(options.filter((o) => o.props.accessibilityState?.selected)).toHaveLength(0);
    await fireEvent.press(input('category'));
    expect(screen.queryByTestId('productForm.categories')).toBeNull();
    await save();
    expect(jsonBody(formRequests()[0]!)).toMatchObject({ category: 'Hair Oil' });
  });

  it('marks the current category, and a choice closes the list', async () => {
    await openForm(NIGHT_CREAM);
    await fireEvent.press(input('category'));
    expect(input('category')).toHaveTextContent(/▲/);
    const marked = screen.getByTestId('productForm.categoryOption.Moisturizer');
    expect(marked.props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('productForm.categoryOption.Mask'));
    expect(screen.queryByTestId('productForm.categories')).toBeNull();
    expect(input('category')).toHaveTextContent(/Mask.*▼/);
  });
});

describe('a failed save', () => {
  it.each<[string, Reply, string]>([
    [
      'a refusal with a reason',
      { status: 400, json: { detail: 'name is too long (at most 200 characters).' } },
      'name is too long (at most 200 characters).',
    ],
    ['a server fault', { status: 500, text: '' }, 'Request failed with status code 500'],
  ])('%s: shows why and keeps everything typed', async (_case, reply, message) => {
    const navigation = await openForm(NIGHT_CREAM);
    await type('name', 'Night Cream Deluxe');
    await type('ingredients', 'Ceramides, Squalane');
    formReply = () => reply;
    await save();
    expect(await waitForAlert()).toEqual({ title: 'Error', message, buttons: undefined });
    expect(input('name').props.value).toBe('Night Cream Deluxe');
    expect(input('ingredients').props.value).toBe('Ceramides, Squalane');
    expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
    expect(input('save')).toHaveTextContent('💾 Save Changes');
  });
});

describe('a lost sign-in', () => {
  let fetchRoute: LoopbackFetch;
  beforeEach(() => {
    fetchRoute = routeFetchTo(service.url);
    // The sign-in screens' own requests go to the same service.
    const answerForm = formReply;
    formReply = (request) =>
      request.url === LOGIN_PATH
        ? { json: { token: 'tok-new', user_id: 1, email: 'a@b.co', is_admin: false } }
        : answerForm(request);
  });
  afterEach(() => fetchRoute.restore());

  const typed = {
    name: 'Day Fluid',
    brand: 'Lumen',
    price: '12.5',
    inventory_count: '3',
    expiry_date: '2027-09-30',
  };

  async function typeProduct() {
    for (const [field, text] of Object.entries(typed)) await type(field, text);
    await chooseCategory('Serum');
  }

  async function signInOnLogin() {
    await screen.findByTestId('screen.Login');
    await fireEvent.changeText(screen.getByTestId('login.email'), 'a@b.co');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'secret-1');
    await fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('screen.ProductForm');
  }

  const shownValues = () =>
    Object.fromEntries(Object.keys(typed).map((field) => [field, input(field).props.value]));

  it.each<[string, (attempt: number) => Reply]>([
    [
      'a save answered 401',
      (attempt) => (attempt === 1 ? { status: 401, json: {} } : { json: { id: 9 } }),
    ],
    ['no stored token', () => ({ json: { id: 9 } })],
  ])(
    'after %s the form stays as typed; "Login" signs in, comes back to it, and saving works',
    async (name, answer) => {
      const navigation = await openForm(undefined, {
        Login: LoginScreen,
        Register: RegisterScreen,
      });
      if (name === 'no stored token') await secureStore.removeItem(AUTH_TOKEN_KEY);
      let attempt = 0;
      const answerForm = formReply;
      formReply = (request) =>
        request.url === LOGIN_PATH ? answerForm(request) : answer((attempt += 1));
      await typeProduct();
      await save();

      const offer = await waitForAlert();
      expect(offer).toMatchObject({ title: 'Error', message: SESSION_EXPIRED_MESSAGE });
      expect(offer.buttons?.map((button) => button.text)).toEqual(['Cancel', 'Login']);
      expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
      expect(shownValues()).toEqual(typed);

      await press(offer, 'Login');
      expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm', 'Login']);
      await signInOnLogin();
      expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
      expect(shownValues()).toEqual(typed);
      expect(within(input('category')).getByText('Serum')).toBeTruthy();

      await save();
      expect(await waitForAlert(2)).toMatchObject({ title: 'Created' });
      const sent = formRequests()
        .filter((request) => request.url !== LOGIN_PATH)
        .at(-1);
      expect(sent?.headers.authorization).toBe('Bearer tok-new');
      expect(jsonBody(sent!)).toEqual({
        name: 'Day Fluid',
        category: 'Serum',
        brand: 'Lumen',
        price: 12.5,
        inventory_count: 3,
        expiry_date: '2027-09-30',
      });
    },
  );

  it('a delete answered 403 offers the same sign-in and keeps the form', async () => {
    const navigation = await openForm(NIGHT_CREAM);
    formReply = () => ({ status: 403, json: {} });
    await fireEvent.press(input('delete'));
    await press(await waitForAlert(), 'Delete');
    const offer = await waitForAlert(2);
    expect(offer).toMatchObject({ title: 'Error', message: SESSION_EXPIRED_MESSAGE });
    expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
    await press(offer, 'Cancel');
    expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
    expect(input('name').props.value).toBe('Night Cream');
  });
});

describe('answers that come after the form was left', () => {
  const catalogLoads = () => service.requests.filter((r) => r.method === 'GET').length;

  it.each<[string, Product | undefined, () => Promise<void>, Product[], () => Promise<unknown>]>([
    [
      'a slow save of a new entry',
      undefined,
      async () => {
        await type('name', 'Day Fluid');
        await chooseCategory('Serum');
        await fireEvent.press(input('save'));
      },
      [{ id: 11, name: 'Day Fluid', category: 'Serum' }],
      () => screen.findByText('Day Fluid'),
    ],
    [
      'a slow save of a change',
      NIGHT_CREAM,
      async () => {
        await type('name', 'Night Cream Plus');
        await fireEvent.press(input('save'));
      },
      [{ ...NIGHT_CREAM, name: 'Night Cream Plus' }],
      () => screen.findByText('Night Cream Plus'),
    ],
    [
      'a slow delete',
      NIGHT_CREAM,
      async () => {
        await fireEvent.press(input('delete'));
        await press(await waitForAlert(), 'Delete');
      },
      [],
      () => screen.findByTestId('products.empty'),
    ],
  ])(
    '"‹ Back" during %s: the catalog stays, with no alert over it, and shows the change once answered',
    async (_case, opened, start, applied, changeShown) => {
      const navigation = await openForm(opened);
      let release = () => {};
      formReply = () => ({
        json: {},
        after: new Promise<void>((done) => {
          release = () => {
            catalog = applied;
            done();
          };
        }),
      });
      await start();
      await service.received(2);
      const asked = alerts().length;
      await fireEvent.press(input('back'));
      await screen.findByTestId('screen.Products');
      // While the write is unanswered a load would only show the list as it was.
      await act(async () => {
        await new Promise((next) => setTimeout(next, 30));
      });
      expect(catalogLoads()).toBe(1);

      await act(async () => release());
      await changeShown();
      await act(async () => {
        await new Promise((next) => setTimeout(next, 30));
      });
      expect(stackRoutes(navigation)).toEqual(['Products']);
      expect(alerts()).toHaveLength(asked);
      expect(catalogLoads()).toBe(2);
    },
  );
});

describe('one request at a time', () => {
  it('a save in flight disables both buttons and ignores further taps', async () => {
    await openForm(NIGHT_CREAM);
    let release = () => {};
    formReply = () => ({ json: {}, after: new Promise<void>((done) => (release = done)) });
    await fireEvent.press(input('save'));
    await fireEvent.press(input('save'));
    await service.received(2);
    expect(screen.getByTestId('productForm.saving')).toBeOnTheScreen();
    expect(input('save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(input('delete').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(input('delete'));
    expect(alerts()).toEqual([]);

    await act(async () => release());
    await waitForAlert();
    await fireEvent.press(input('save'));
    expect(formRequests()).toHaveLength(1);
  });
});

describe('deleting a product', () => {
  it('asks first, naming the entry as opened; "Cancel" changes nothing', async () => {
    await openForm(NIGHT_CREAM);
    await type('name', 'Edited Name');
    await fireEvent.press(input('delete'));
    const question = await waitForAlert();
    expect(question).toEqual({
      title: 'Delete Product',
      message: 'Are you sure you want to delete "Night Cream"? This cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    await press(question, 'Cancel');
    expect(formRequests()).toEqual([]);
    expect(input('name').props.value).toBe('Edited Name');
  });

  it('"Delete" removes it and returns to the refreshed catalog without another alert', async () => {
    const navigation = await openForm(NIGHT_CREAM);
    formReply = () => {
      catalog = [];
      return { json: { message: 'Product deleted successfully.', id: 7 } };
    };
    await fireEvent.press(input('delete'));
    await press(await waitForAlert(), 'Delete');
    await screen.findByTestId('products.empty');
    expect(formRequests().map((r) => [r.method, r.url])).toEqual([
      ['DELETE', '/api/v1/products/7'],
    ]);
    expect(alerts()).toHaveLength(1);
    expect(stackRoutes(navigation)).toEqual(['Products']);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 404, json: { detail: 'Product not found' } }, 'Product not found'],
  ])('a failed delete (%s) shows why and the form stays', async (_case, reply, message) => {
    const navigation = await openForm(NIGHT_CREAM);
    formReply = () => reply;
    await fireEvent.press(input('delete'));
    await press(await waitForAlert(), 'Delete');
    expect(await waitForAlert(2)).toEqual({ title: 'Error', message, buttons: undefined });
    expect(stackRoutes(navigation)).toEqual(['Products', 'ProductForm']);
    expect(input('delete')).toHaveTextContent('🗑 Delete Product');
  });
});

describe('getting around', () => {
  it('"‹ Back" returns without sending anything', async () => {
    const navigation = await openForm(NIGHT_CREAM);
    await type('name', 'Changed');
    await fireEvent.press(input('back'));
    await screen.findByTestId('screen.Products');
    expect(stackRoutes(navigation)).toEqual(['Products']);
    expect(formRequests()).toEqual([]);
  });

  it('a field taking the focus is scrolled to the top of the form, clear of the keyboard', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openForm();
    await fireEvent(input('expiry_date.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: 300, height: 70 } },
    });
    await fireEvent(input('expiry_date'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 888 });
    expect(screen.getByTestId('productForm.scroll').props.keyboardShouldPersistTaps).toBe(
      'handled',
    );
  });

  it('with the keyboard up the form is padded and the focused field brought back into view', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openForm();
    await layOut('productForm.avoider', 0, 700);
    await layOut('productForm.scroll', 0, 700);
    // The fields stand below the form's 20 px padding; a field's offset is within them.
    await layOut('productForm.fields', 20, 1600);
    await layOut('productForm.expiry_date.frame', 1400, 70);
    await fireEvent(input('expiry_date'), 'focus');
    scrollTo.mockClear();

    await raiseKeyboard(320, 780);
    expect(paddingBottomOf('productForm.avoider')).toBe(240);
    await layOut('productForm.scroll', 0, 460);
    // The field's top, at 20 + 1400 in the content, lands 12 px below the top of the view.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1408 });
  });

  itOnlyOn(
    'android',
    'the expiry date gets the phone pad, which types digits and "-"',
    async () => {
      await openForm();
      expect(input('expiry_date').props.keyboardType).toBe('phone-pad');
    },
  );
  itOnlyOn('ios', 'the expiry date gets numbers and punctuation', async () => {
    await openForm();
    expect(input('expiry_date').props.keyboardType).toBe('numbers-and-punctuation');
  });
});
