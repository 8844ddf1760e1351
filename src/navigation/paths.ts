// Each screen's address in the browser, as plain data: the start-up script reads it before the
// navigator (and its address parser) has arrived.
import type { RouteName } from './routes';

export const SCREEN_PATHS = {
  Home: '',
  Camera: 'camera',
  Processing: 'processing',
  Results: 'results',
  Author: 'developer',
  About: 'about',
  Privacy: 'privacy',
  Terms: 'terms',
  Login: 'login',
  Register: 'register',
  Profile: 'profile',
  Reports: 'reports',
  Credits: 'credits',
  Products: 'products',
  ProductForm: 'products/new',
  Progress: 'reports/progress',
  BeforeAfter: 'reports/compare',
} as const satisfies Record<RouteName, string>;

/** The product form with a product to edit: its own address, since the product is not in it. */
export const EDIT_PRODUCT_PATH = 'products/edit';

/**
 * Where an address leads when it is opened afresh (a reload, a typed address): the screens whose
 * record cannot come back from the address. Processing has no photo left to analyse, Results no
 * analysis (its fallbacks would pass for a report nobody made), and the product form cannot know
 * which product it was editing: Home for these. A customer's progress or comparison cannot know
 * the customer (names stay out of addresses): the saved reports.
 */
const OPENED_AFRESH: Readonly<Record<string, string>> = {
  [SCREEN_PATHS.Processing]: SCREEN_PATHS.Home,
  [SCREEN_PATHS.Results]: SCREEN_PATHS.Home,
  [EDIT_PRODUCT_PATH]: SCREEN_PATHS.Home,
  [SCREEN_PATHS.Progress]: SCREEN_PATHS.Reports,
  [SCREEN_PATHS.BeforeAfter]: SCREEN_PATHS.Reports,
};

function bare(path: string): string {
  return path
    .replace(/[?#].*$/, '')
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
}

/** The screen path an address opens when it is opened afresh. */
export function openedAfresh(path: string): string {
  const screenPath = bare(path);
  return OPENED_AFRESH[screenPath] ?? screenPath;
}

/** Whether an address, opened afresh, shows Home (and Home alone). */
export const opensHome = (path: string): boolean => openedAfresh(path) === SCREEN_PATHS.Home;
