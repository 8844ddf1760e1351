/*
 * Works the app through the keyboard and checks where the focus goes and what assistive technology
 * is told. The helpers build on one another: a focus test, a loop that presses Tab until a target
 * has the focus, and on top of these the opening of the menu and the choice of an entry. Keys go
 * to whatever has the focus, so the steps depend on their order, and a test usually confirms the
 * focus before typing. Some tests sign in by mouse or by filling fields, where the keyboard path
 * is not the point. The version alert is quieted before each test, and one test brings it back on
 * purpose.
 */
import type { Locator, Page } from '@playwright/test';

import { developerProfile } from '../src/config/developerProfile';

import {
  captureOutgoingLinks,
  expectOnScreen,
  menuPanel,
  quietVersionGate,
  serveVersionConfig,
  topScreen,
  UPDATE_URL,
} from './appChrome';
import { expect, openApp, registerUser, test } from './fixtures';

const TECHNOLOGIST = '\u{1F468}\u200D\u{1F4BB}';

/**
 * Reads the focus once and does not wait for it to arrive; callers that expect it to move have to
 * repeat the call. The count check first waits for exactly one match, so a target that is absent
 * or ambiguous fails clearly.
 */
async function isFocused(target: Locator): Promise<boolean> {
  await expect(target).toHaveCount(1);
  return target.evaluate((element) => element === document.activeElement);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, back = false, max = 40): Promise<void> {
  for (let presses = 0; presses <= max; presses += 1) {
    // The check comes before the press, so a target that already has the focus costs no key.
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} never got the focus in ${max} presses of Tab`);
}

/** The focus is on the title of the screen on top. */
async function expectFocusOnTitle(page: Page, title: string): Promise<void> {
  const heading = topScreen(page).getByRole('heading', { level: 1, name: title, exact: true });
  // The focus may move only after the screen is drawn, so the single reading is repeated until it
  // is true.
  await expect.poll(() => isFocused(heading)).toBe(true);
}

/**
 * Screens lower on the stack stay in the page with headers of their own, so the search is limited
 * to the one on top.
 */
function menuButton(page: Page): Locator {
  return topScreen(page).getByTestId('header.menuButton');
}

/** Opens the menu from the keyboard: back from the screen's title to ☰, then Enter. */
async function openMenuByKeyboard(page: Page): Promise<Locator> {
  await tabTo(page, menuButton(page), true);
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'App menu' });
  await expect(menu).toBeVisible();
  return menu;
}

async function chooseByKeyboard(page: Page, entry: string): Promise<void> {
  const menu = await openMenuByKeyboard(page);
  await tabTo(page, menu.getByRole('button', { name: entry, exact: true }));
  await page.keyboard.press('Enter');
  // Waits for the panel to leave the page, so that the next key or the next opening of the menu
  // cannot meet the old one.
  await expect(menuPanel(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

test('from Home to a signed-in Home by keyboard alone', async ({ page, request }) => {
  // The account is made through the service, so the keyboard has only the sign-in to do.
  const user = await registerUser(request);
  await openApp(page);
  await tabTo(page, menuButton(page));
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'App menu' });
  await expect(menu).toBeVisible();
  await tabTo(page, menu.getByRole('button', { name: '🔐 Login / Register', exact: true }));
  await page.keyboard.press('Enter');
  await expectOnScreen(page, 'Login');
  await expectFocusOnTitle(page, 'Welcome Back');

  // An empty try is refused; both fields are marked and point at the message.
  const email = page.getByTestId('login.email');
  const password = page.getByTestId('login.password');
  await tabTo(page, password);
  await page.keyboard.press('Enter');
  const error = page.getByTestId('login.error');
  await expect(error).toHaveText('⚠️  Please enter your email and password.');
  await expect(password).toBeFocused();
  // The message is tied to both fields, so a screen reader gives it on either one, not only on the
  // one with the focus.
  for (const field of [email, password]) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('⚠️  Please enter your email and password.');
  }

  // Enter in the e-mail field keeps the focus there and sends nothing.
  await tabTo(page, email, true);
  await page.keyboard.type(user.email);
  await page.keyboard.press('Enter');
  await expect(email).toBeFocused();
  await expectOnScreen(page, 'Login');
  await tabTo(page, password);
  await page.keyboard.type(user.password);
  await page.keyboard.press('Enter');

  await expectOnScreen(page, 'Home');
  // The title having the focus matters for the next step too: openMenuByKeyboard goes backwards
  // from there to the menu button.
  await expectFocusOnTitle(page, 'KAVRI-AI');
  const signedIn = await openMenuByKeyboard(page);
  await expect(signedIn.getByRole('button', { name: '🚪 Logout', exact: true })).toBeVisible();
});

test('the menu: a named dialog of buttons, nothing else to Tab to, the page behind hidden', async ({
  page,
}) => {
  await openApp(page);
  const menu = await openMenuByKeyboard(page);
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
  // Role queries skip whatever is under aria-hidden, so the menu can be found below only because
  // it is drawn outside #root.
  await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
  await expect(menu.getByRole('menuitem')).toHaveCount(0);
  // Number and order count here as well: exactly these eight entries when signed out, with no
  // "Logout" or "Profile".
  await expect(menu.getByRole('button')).toHaveText([
    '🏠 Home',
    '☀️ Switch to Light',
    'ℹ️ About Us',
    `${TECHNOLOGIST} About Developer`,
    '📧 Contact Support',
    '🔒 Privacy Policy',
    '📄 Terms of Service',
    '🔐 Login / Register',
  ]);

  // Tab goes round the entries only: the panel and the backdrop are no stops.
  const stops = new Set<string>();
  // Eight entries and 20 presses make two full rounds and four more, so a stop before the first
  // entry or after the last would be met.
  for (let presses = 0; presses < 20; presses += 1) {
    await page.keyboard.press('Tab');
    stops.add(
      await page.evaluate(() => {
        const focused = document.activeElement;
        // A stop that is not a button in the dialog is recorded as a description with the start of
        // its HTML. It then fails the comparison below and the failure shows which element it was.
        return focused?.closest('[role="dialog"]') && focused.getAttribute('role') === 'button'
          ? (focused.getAttribute('data-testid') ?? '')
          : `outside the entries: ${focused?.outerHTML.slice(0, 80)}`;
      }),
    );
  }
  // The set keeps the order of first visits, which depends on where the focus began; sorting both
  // sides leaves that out.
  expect([...stops].sort()).toEqual(
    [
      'header.menu.about',
      'header.menu.author',
      'header.menu.home',
      'header.menu.login',
      'header.menu.privacy',
      'header.menu.support',
      'header.menu.terms',
      'header.menu.theme',
    ].sort(),
  );

  await page.keyboard.press('Escape');
  await expect(menuPanel(page)).toHaveCount(0);
  // Closing has to undo what opening did: the focus returns to the button that opened the menu,
  // and the page behind is no longer hidden.
  await expect(menuButton(page)).toBeFocused();
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden', 'true');
});

test('signed in, every menu entry works from the keyboard', async ({ page, request }) => {
  const outgoing = await captureOutgoingLinks(page);
  const user = await registerUser(request);
  await openApp(page);
  // Signing in by keyboard has its own test, so this one takes the short way and starts its real
  // work on the signed-in Home.
  await page.getByTestId('header.menuButton').click();
  await page.getByTestId('header.menu.login').click();
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.password').press('Enter');
  await expectOnScreen(page, 'Home');

  // Menu text, route and title are separate because they can differ: "Uses (Credits)" opens
  // Credits, whose title is "Usage & Credits". Home comes last, so the steps after the loop start
  // there.
  for (const [entry, route, title] of [
    ['👤 Profile', 'Profile', 'My Profile'],
    ['🛍️ Customer Products', 'Products', 'Your Products'],
    ['📂 Saved Reports', 'Reports', 'Saved Reports'],
    ['📊 Uses (Credits)', 'Credits', 'Usage & Credits'],
    ['ℹ️ About Us', 'About', 'Revolutionizing Skincare'],
    [`${TECHNOLOGIST} About Developer`, 'Author', developerProfile.name],
    ['🔒 Privacy Policy', 'Privacy', 'Privacy Policy'],
    ['📄 Terms of Service', 'Terms', 'Terms of Service'],
    ['🏠 Home', 'Home', 'KAVRI-AI'],
  ] as const) {
    // A round ends with the focus on the new screen's title, from which the next one tabs back to
    // the menu button.
    await chooseByKeyboard(page, entry);
    await expectOnScreen(page, route);
    await expectFocusOnTitle(page, title);
  }

  await chooseByKeyboard(page, '☀️ Switch to Light');
  await expect(topScreen(page).getByTestId('header')).toHaveCSS(
    'background-color',
    'rgb(248, 250, 252)',
  );
  // Switching the theme opens no new screen, so there is no title to move to and the focus goes
  // back to the menu button.
  await expect(menuButton(page)).toBeFocused();
  await chooseByKeyboard(page, '📧 Contact Support');
  // Capture has run since before the app opened, so a single link also proves that none of the
  // nine pages opened one by being visited.
  expect(await outgoing()).toEqual(['mailto:support@kavri.ai']);

  await chooseByKeyboard(page, '🚪 Logout');
  await expectOnScreen(page, 'Login');
  await expectFocusOnTitle(page, 'Welcome Back');
});

test('links and moves answer Enter and Space', async ({ page }) => {
  const outgoing = await captureOutgoingLinks(page);
  await openApp(page);
  // Without `exact` the name matches as part of a longer one, so an emoji in the label does no
  // harm.
  const aboutDeveloper = topScreen(page).getByRole('button', { name: 'About Developer' });
  await tabTo(page, aboutDeveloper);
  await page.keyboard.press('Enter');
  await expectOnScreen(page, 'Author');

  const author = topScreen(page);
  const email = author.getByTestId('author.email');
  await expect(email).toHaveAttribute('href', /^mailto:/);
  await tabTo(page, email);
  await page.keyboard.press('Enter');
  const github = author.getByTestId('author.link.GitHub');
  // The link opens in a new tab; noopener keeps that page from reaching back through
  // window.opener, and noreferrer leaves out the Referer header.
  await expect(github).toHaveAttribute('target', '_blank');
  await expect(github).toHaveAttribute('rel', 'noopener noreferrer');
  await tabTo(page, github);
  await page.keyboard.press('Enter');
  const links = await outgoing();
  expect(links[0]).toMatch(/^mailto:/);
  expect(links[1]).toMatch(/^https:\/\/github\.com\//);

  // A section header is a button that says whether its section is open.
  const expertise = author.getByRole('button', { name: /^Technical Expertise/ });
  await expect(expertise).toHaveAttribute('aria-expanded', 'true');
  // The focus was left on the GitHub link, and the search for the section header goes backwards
  // from there.
  await tabTo(page, expertise, true);
  await page.keyboard.press('Space');
  await expect(expertise).toHaveAttribute('aria-expanded', 'false');
  // The heading has to outlive the fold, or the section would drop out of the page's outline and
  // could not be opened again.
  await expect(
    author.getByRole('heading', { level: 2, name: /^Technical Expertise/ }),
  ).toBeVisible();
});

test('sign-in and registration lead to each other from the keyboard', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('header.menuButton').click();
  await page.getByTestId('header.menu.login').click();
  await expectOnScreen(page, 'Login');
  const createAccount = page.getByRole('button', { name: 'Create Account', exact: true });
  await tabTo(page, createAccount);
  // Space here and Enter on "Sign In" at the end cover both keys that a button answers.
  await page.keyboard.press('Space');
  await expectOnScreen(page, 'Register');
  await expectFocusOnTitle(page, 'Create Account');

  // A refused field is marked and points at the message; Enter moves on without leaving the form.
  const name = page.getByTestId('register.name');
  await tabTo(page, name);
  await page.keyboard.type('Jane Doe');
  await page.keyboard.press('Enter');
  const email = page.getByTestId('register.email');
  await expect(email).toBeFocused();
  // There is an @ but no dot in the domain, so the form should refuse this as an address. Enter
  // still moves on to the password, as the complaint comes only with the try below.
  await page.keyboard.type('jane@example');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('register.password')).toBeFocused();
  // press() puts the focus on the field itself, so the password is passed over and left empty.
  // Enter in this last field is the try that marks the fields.
  await page.getByTestId('register.confirmation').press('Enter');
  await expect(page.getByTestId('register.confirmation')).toBeFocused();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('⚠️  Please enter a valid email address.');
  // A good field says "false" outright; a missing attribute would fail here.
  await expect(name).toHaveAttribute('aria-invalid', 'false');

  await tabTo(page, page.getByRole('button', { name: 'Sign In', exact: true }));
  await page.keyboard.press('Enter');
  await expectOnScreen(page, 'Login');
});

test('an alert takes the focus on its main button, keeps Tab inside and hides the page', async ({
  page,
}) => {
  // The set-up before each test has already quieted the version check, so this later config has to
  // take its place for the alert to appear. The versions are those of the optional alert.
  await serveVersionConfig(page, {
    latest_version: '1.3',
    min_version: '1.0',
    update_url: UPDATE_URL,
  });
  await openApp(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveAccessibleName('⚡ Update Available');
  await expect(alert).toHaveAccessibleDescription(
    'A new version of the app is available. Would you like to update now?',
  );
  const update = alert.getByRole('button', { name: 'Update' });
  const later = alert.getByRole('button', { name: 'Later' });
  await expect(update).toBeFocused();
  await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
  // With two buttons the focus goes from Update to Later and round to Update again; Shift+Tab then
  // goes round the other way, to Later.
  await page.keyboard.press('Tab');
  await expect(later).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(update).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(later).toBeFocused();
  // Not dismissable: Escape leaves it; "Later" closes it.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  // Enter acts on "Later", which has had the focus since the Shift+Tab above, so a change to those
  // steps would change which button is pressed.
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden', 'true');
});

test('a page of text alone scrolls from the keyboard', async ({ page }) => {
  // The window is small so that the text overflows; with nothing to scroll, End would leave
  // scrollTop at 0.
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  await page.getByTestId('header.menuButton').click();
  await page.getByTestId('header.menu.terms').click();
  await expectOnScreen(page, 'Terms');
  const body = topScreen(page).getByRole('main');
  // This succeeds only if the scrolling area is itself a stop for Tab. A page of plain text may
  // offer nothing else to focus inside it, and End would then have nothing to act on.
  await tabTo(page, body);
  await page.keyboard.press('End');
  // Scrolling may take a few frames after the key, so the position is polled.
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(topScreen(page).getByText('Modifications to Terms')).toBeInViewport();
});

test('the sign-in button says it is busy while the answer is awaited', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // A Promise runs its executor at once, so `release` is the real resolver from the next line on;
  // the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the sign-in request so that the busy state lasts as long as the test needs, then lets it
  // go on to the service.
  await page.route('**/api/v1/auth/user/login', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.getByTestId('header.menuButton').click();
  await page.getByTestId('header.menu.login').click();
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.password').press('Enter');
  const submit = page.getByTestId('login.submit');
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The busy checks must come before this and Home after it: once released, the button may stop
  // being busy at any moment, and while the request is held Home cannot appear.
  release();
  await expectOnScreen(page, 'Home');
});

test('a quick user typing on the new screen keeps the focus where they put it', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('header.menuButton').click();
  await page.getByTestId('header.menu.login').click();
  // At once, while the menu is still fading out.
  const email = page.getByTestId('login.email');
  await email.click();
  // Nineteen characters at 80 ms take about a second and a half, long enough to overlap a late
  // move of the focus to the screen's title. Had the focus been taken midway, the rest of the
  // address would be missing from the value checked below.
  await page.keyboard.type('someone@example.com', { delay: 80 });
  await expect(email).toBeFocused();
  await expect(email).toHaveValue('someone@example.com');
});
