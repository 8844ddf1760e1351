import type { Product } from '../records';

import { pathForState, SCREEN_PATHS, stateForPath } from './addresses';
import { ROUTE_NAMES, type RouteName } from './routes';

type Route = { name: RouteName; params?: object };

const stack = (...routes: Route[]) => ({
  index: routes.length - 1,
  routes: routes.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
});

const routesOf = (path: string) =>
  stateForPath(path)?.routes.map(({ name, params }) => (params ? { name, params } : name));

describe('screen addresses', () => {
  it('gives every screen its own address', () => {
    const paths = ROUTE_NAMES.map((name) => pathForState(stack({ name: 'Home' }, { name })));
    expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
    expect(pathForState(stack({ name: 'Home' }))).toBe('/');
    expect(pathForState(stack({ name: 'Home' }, { name: 'Author' }))).toBe('/developer');
  });

  it('never writes parameters into an address', () => {
    const product = { id: 7, name: 'Serum' } as Product;
    expect(
      pathForState(
        stack(
          { name: 'Home' },
          { name: 'Results', params: { analysis: { job_id: 'j1' }, imageUri: 'blob:x' } },
        ),
      ),
    ).toBe('/results');
    expect(
      pathForState(
        stack(
          { name: 'Home' },
          { name: 'Processing', params: { imageUri: 'data:image/jpeg;base64,AAAA' } },
        ),
      ),
    ).toBe('/processing');
    expect(
      pathForState(stack({ name: 'Products' }, { name: 'ProductForm', params: { product } })),
    ).toBe('/products/edit');
    expect(pathForState(stack({ name: 'Products' }, { name: 'ProductForm' }))).toBe(
      '/products/new',
    );
  });

  it.each<[string, ReturnType<typeof routesOf>]>([
    ['/', ['Home']],
    ['/about', ['Home', 'About']],
    ['/developer/', ['Home', 'Author']],
    ['/Terms?utm=x#top', ['Home', 'Terms']],
    ['/login', ['Home', 'Login']],
    // No analysis, photo or product survives a reload: Home, with no report made up.
    ['/results', ['Home']],
    ['/processing', ['Home']],
    ['/products/edit', ['Home']],
    ['/products/new', ['Home', 'ProductForm']],
  ])('opens %s afresh as %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it('opens an address of no screen as nothing, so the app starts at Home', () => {
    expect(stateForPath('/no-such-screen')).toBeUndefined();
  });

  it('reads back every address it writes, for the screens that need no parameters', () => {
    for (const name of ROUTE_NAMES) {
      // These need a record that no address carries.
      if (['Processing', 'Results', 'Progress', 'BeforeAfter'].includes(name)) continue;
      const path = pathForState(stack({ name: 'Home' }, { name }));
      expect(routesOf(path)?.at(-1)).toBe(name);
      expect(path).toBe(`/${SCREEN_PATHS[name]}`);
    }
  });
});
