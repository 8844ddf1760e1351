/*
 * Runs the catalog screen inside the app's navigation against a loopback HTTP service, so
 * requests, headers and answers go through the real client code. Each test sets the service's
 * reply first, then opens the catalog from Home and checks the cards, the alerts or the route
 * stack. Replies can be held back by a promise, which makes the states during a load observable.
 * The token store, the service and the client's route to it are set up afresh for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { secureStore } from '../../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../../session/sessionKeys';
import { captureLog } from '../../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type Reply,
} from '../../testing/loopbackService';
import { renderInApp, stackRoutes, type AppNavigationRef } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';

import { ProductsScreen } from './ProductsScreen';

let service: LoopbackService;
let unroute: () => void;
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  mockSecureStore().reset();
  // Stored before any screen is rendered: without a token the screen goes to Login and sends
  // nothing, as a case below shows.
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  captureLog();
  // The replacement does nothing, so an alert is only recorded and its buttons are never pressed.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  service = await startLoopbackService();
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  // The client is detached first, so it no longer points at the service when that closes.
  unroute();
  await service.close();
});

/**
 * The reply stays in force for each later request until `answer` is called again; tests that load
 * twice rely on this.
 */
const answer = (reply: Reply) => service.handle(() => reply);

/**
 * Has a value for every part of a card, so it is the entry that shows them all.
 */
const SERUM = {
  id: 7,
  name: 'Vitamin C Serum',
  category: 'Serum',
  brand: 'Lumen',
  description: 'Brightens the skin.',
  price: 12.5,
  concerns: ['Dark spots', 'Dryness'],
};
/**
 * Has members that are present but count as nothing to show: a brand of '' and a price of 0.
 */
const SOAP = { id: 8, name: 'Plain Soap', category: 'Cleanser', brand: '', price: 0 };
const MIST = { id: 9, name: 'Rose Mist', category: 'Mist', concerns: [] };

/**
 * Starting at Home puts a screen below the catalog, so the stack checks can tell a replaced screen
 * from a pushed one. `expected` is the screen that should end up on view, which is Login when the
 * sign-in is refused.
 */
async function openCatalog(expected = 'screen.Products'): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Home', { Products: ProductsScreen });
  await act(async () => navigation.navigate('Products'));
  await screen.findByTestId(expected);
  return navigation;
}

/**
 * Limits queries to one card, since the inner testIDs are the same on all cards. The number is the
 * entry's id, which serves as the card's key when no other entry shares it.
 */
const cardOf = (id: number) => within(screen.getByTestId(`products.card.${id}`));

describe('ProductsScreen', () => {
  it('asks for the whole catalog once, and shows the title area while it loads', async () => {
    // A placeholder until the promise below is created; its executor runs at once, so `release` is
    // the real resolver before anything can call it.
    let release = () => {};
    answer({ json: [SERUM], after: new Promise<void>((done) => (release = done)) });
    await openCatalog();
    expect(screen.getByText('Your Products')).toBeOnTheScreen();
    expect(
      screen.getByText('These products are dynamically recommended to your users during analysis.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('products.add')).toHaveTextContent('+ ADD');
    expect(screen.getByTestId('products.loading')).toBeOnTheScreen();
    await act(async () => release());
    await screen.findByTestId('products.card.7');
    expect(screen.queryByTestId('products.loading')).toBeNull();
    // Comparing the whole list also proves the count: a second load on mount would add a row and
    // fail here.
    expect(service.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/products', 'Bearer tok-1'],
    ]);
  });

  it('lists the entries in the service order, each card with what it has', async () => {
    // Here the list sits under `products`, while other tests send a bare array; both forms have to
    // be read. The order is by neither id nor name, so any sorting would show.
    answer({ json: { products: [SOAP, SERUM, MIST] } });
    await openCatalog();
    await screen.findByTestId('products.card.7');
    expect(screen.getAllByTestId('products.card.name').map((n) => n.props.children)).toEqual([
      'Plain Soap',
      'Vitamin C Serum',
      'Rose Mist',
    ]);

    expect(cardOf(7).getByTestId('products.card.price')).toHaveTextContent('12.5');
    expect(cardOf(7).getByTestId('products.card.brand')).toHaveTextContent('Lumen');
    expect(cardOf(7).getByTestId('products.card.description')).toHaveTextContent(
      'Brightens the skin.',
    );
    // Long descriptions are cut by the platform at three lines; the test renderer does no layout,
    // so the prop is checked instead.
    expect(cardOf(7).getByTestId('products.card.description').props.numberOfLines).toBe(3);
    expect(
      cardOf(7)
        .getAllByTestId('products.card.tag')
        .map((t) => t.props.children),
    ).toEqual(['Dark spots', 'Dryness']);

    // Price 0, an empty brand, no description, no concerns.
    expect(cardOf(8).queryByTestId('products.card.price')).toBeNull();
    // An empty brand is replaced by a fixed text, unlike the price and description, whose elements
    // disappear.
    expect(cardOf(8).getByTestId('products.card.brand')).toHaveTextContent('Customer Brand');
    expect(cardOf(8).queryByTestId('products.card.description')).toBeNull();
    expect(cardOf(8).queryByTestId('products.card.tags')).toBeNull();
    // An empty list of concerns draws no tag row either.
    expect(cardOf(9).queryByTestId('products.card.tags')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['an empty list', { json: [] }],
    ['a record without a list', { json: { total: 0 } }],
  ])('shows the empty note for %s', async (_case, reply) => {
    answer(reply);
    await openCatalog();
    expect(await screen.findByTestId('products.empty')).toHaveTextContent(
      'No products added to your catalog yet.',
    );
    // Both answers count as successful loads, so the note appears without an error message.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('an empty catalog says what to do and opens the add form from there', async () => {
    answer({ json: [] });
    const navigation = await openCatalog();
    await screen.findByTestId('products.empty');
    expect(screen.getByText(/each analysis then suggests the ones that suit/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('products.empty.action'));
    expect(stackRoutes(navigation)).toEqual(['Home', 'Products', 'ProductForm']);
    // The add form must open without an entry, because any `product` parameter would put it in
    // edit mode.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['a server fault', { status: 500, json: { detail: 'db down' } }],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('a failed load (%s) says so and shows the empty note', async (_case, reply) => {
    answer(reply);
    const navigation = await openCatalog();
    expect(await screen.findByTestId('products.empty')).toBeOnTheScreen();
    // Exactly one alert, with the same text for both faults: the service's "db down" is not passed
    // on to the user.
    expect(alertSpy.mock.calls).toEqual([
      ['Error', 'Could not load your product catalog', undefined, { cancelable: false }],
    ]);
    expect(stackRoutes(navigation)).toEqual(['Home', 'Products']);
  });

  it('pulled down after a failed load, the list loads again', async () => {
    answer({ status: 500, json: { detail: 'db down' } });
    await openCatalog();
    await screen.findByTestId('products.empty');
    let release = () => {};
    answer({ json: [SERUM], after: new Promise<void>((done) => (release = done)) });
    await fireEvent(screen.getByTestId('products.list'), 'refresh');
    // Waits until the second request has reached the service. Its reply is still held, so the
    // refresh indicator can be checked while the load is under way.
    await service.received(2);
    expect(screen.getByTestId('products.list').props.refreshing).toBe(true);
    await act(async () => release());
    await screen.findByTestId('products.card.7');
    expect(screen.getByTestId('products.list').props.refreshing).toBe(false);
    expect(screen.queryByTestId('products.empty')).toBeNull();
  });

  it.each<[string, Reply | undefined]>([
    ['a 401 answer', { status: 401, json: { detail: 'Invalid token' } }],
    ['a 403 answer', { status: 403, json: { detail: 'Forbidden' } }],
    ['no stored token', undefined],
  ])('replaces itself by Login after %s', async (_case, reply) => {
    // An undefined reply marks the case without a token: nothing is prepared at the service, and
    // the token stored by `beforeEach` is removed.
    if (reply) answer(reply);
    else await secureStore.removeItem(AUTH_TOKEN_KEY);
    const navigation = await openCatalog('screen.Login');
    // Products is gone from the stack, so going back from Login leads to Home and not to a catalog
    // that would be refused again.
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
    expect(service.requests).toHaveLength(reply ? 1 : 0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('"+ ADD" opens the form without parameters; a card opens it with that entry as loaded', async () => {
    answer({ json: [SERUM, SOAP] });
    const navigation = await openCatalog();
    await fireEvent.press(await screen.findByTestId('products.add'));
    await screen.findByTestId('screen.ProductForm');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();

    await act(async () => navigation.goBack());
    await fireEvent.press(await screen.findByTestId('products.card.8'));
    await screen.findByTestId('screen.ProductForm');
    // The form gets the loaded entry itself, with its price of 0 and its empty brand, not the
    // texts the card shows in their place.
    expect(navigation.getCurrentRoute()?.params).toEqual({ product: SOAP });
    expect(stackRoutes(navigation)).toEqual(['Home', 'Products', 'ProductForm']);
  });

  it('two entries with the same id: each card opens its own entry', async () => {
    // Both entries have id 7, so a lookup by id alone would open the first one for either card.
    const twin = { ...SOAP, id: SERUM.id, name: 'Second Serum' };
    answer({ json: [SERUM, twin, MIST] });
    const navigation = await openCatalog();
    await screen.findByText('Second Serum');
    // The pattern fits "Vitamin C Serum" and "Second Serum" but not "Rose Mist", so two matches
    // mean neither twin was dropped or drawn twice.
    expect(screen.getAllByText(/Serum$/)).toHaveLength(2);
    // Pressed by name, since the shared id does not tell the two cards apart.
    await fireEvent.press(screen.getByText('Second Serum'));
    await screen.findByTestId('screen.ProductForm');
    expect(navigation.getCurrentRoute()?.params).toEqual({ product: twin });
    await act(async () => navigation.goBack());
    await fireEvent.press(await screen.findByText('Vitamin C Serum'));
    await screen.findByTestId('screen.ProductForm');
    expect(navigation.getCurrentRoute()?.params).toEqual({ product: SERUM });
  });

  it('is up to date again when the form goes back, with the list kept on view meanwhile', async () => {
    answer({ json: [SERUM] });
    const navigation = await openCatalog();
    await fireEvent.press(await screen.findByTestId('products.card.7'));
    await screen.findByTestId('screen.ProductForm');

    let release = () => {};
    // Prepared before going back, because returning to the catalog is what triggers the second
    // request.
    answer({
      json: [{ ...SERUM, name: 'Vitamin C Serum 2' }, SOAP],
      after: new Promise<void>((done) => (release = done)),
    });
    await act(async () => navigation.goBack());
    await service.received(2);
    // With the reply still held, the old card must be on view and the spinner must not be: a
    // reload on return does not count as a first load.
    expect(screen.queryByTestId('products.loading')).toBeNull();
    expect(cardOf(7).getByTestId('products.card.name')).toHaveTextContent('Vitamin C Serum');

    await act(async () => release());
    expect(await screen.findByText('Vitamin C Serum 2')).toBeOnTheScreen();
    expect(screen.getByTestId('products.card.8')).toBeOnTheScreen();
  });
});
