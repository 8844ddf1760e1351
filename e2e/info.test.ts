/*
 * Opens the four information pages from the menu while signed out and checks their text, colours
 * and links. The table of pages drives one test per page, which takes the dark theme first and
 * then switches to light. The remaining tests cover what is particular to one page. Where links
 * matter, capture starts before the app opens, and the list is read after the clicks.
 */
import {
  backgroundOf,
  captureOutgoingLinks,
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  shotWholeScreen,
  switchTheme,
  topScreen,
} from './appChrome';
import { expectAccessible } from './axe';
import { expect, openApp, test } from './fixtures';

const TECHNOLOGIST = '\u{1F468}\u200D\u{1F4BB}';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/**
 * `entry` has to match the menu's text, `route` names the screen expected on top, `heading` is a
 * text to find there, and `name` begins the screenshot names, as in about-dark and about-light.
 */
const PAGES = [
  { entry: 'ℹ️ About Us', route: 'About', heading: 'Revolutionizing Skincare', name: 'about' },
  { entry: '🔒 Privacy Policy', route: 'Privacy', heading: 'Privacy Policy', name: 'privacy' },
  { entry: '📄 Terms of Service', route: 'Terms', heading: 'Terms of Service', name: 'terms' },
  {
    entry: `${TECHNOLOGIST} About Developer`,
    route: 'Author',
    heading: 'Executive Summary',
    name: 'author',
  },
] as const;

for (const info of PAGES) {
  test(`signed out, the ${info.route} page opens from the menu in both themes`, async ({
    page,
    shot,
  }) => {
    await openApp(page);
    await chooseFromMenu(page, info.entry);
    await expectOnScreen(page, info.route);
    const screen = topScreen(page);
    // The same words may stand on a page more than once, and an assertion on a locator with
    // several matches fails, hence first().
    await expect(screen.getByText(info.heading, { exact: true }).first()).toBeVisible();
    await expect(screen.getByTestId('footer')).toBeVisible();
    await shotWholeScreen(page, shot, `${info.name}-dark`);
    await expectAccessible(page, `${info.name}-dark`);

    await switchTheme(page);
    // Unlike Home, whose body stays dark, these pages change their own background with the theme.
    expect(await backgroundOf(screen)).toBe('rgb(248, 250, 252)');
    await shotWholeScreen(page, shot, `${info.name}-light`);
    await expectAccessible(page, `${info.name}-light`);
  });
}

test('About: the hero follows the theme and "Start My Analysis" leads Home', async ({ page }) => {
  await openApp(page);
  await chooseFromMenu(page, 'ℹ️ About Us');
  const hero = topScreen(page).getByTestId('about.hero');
  expect(await backgroundOf(hero)).toBe('rgb(15, 23, 42)');
  await switchTheme(page);
  expect(await backgroundOf(hero)).toBe('rgb(248, 250, 252)');

  await topScreen(page).getByText('Start My Analysis').click();
  await expectOnScreen(page, 'Home');
  await expect(topScreen(page).getByText('Take Photo Now')).toBeVisible();
});

test('Privacy: the mailbox opens a mailto: link; the rights badges do nothing', async ({
  page,
}) => {
  const outgoing = await captureOutgoingLinks(page);
  await openApp(page);
  await chooseFromMenu(page, '🔒 Privacy Policy');
  const privacy = topScreen(page);
  await privacy.getByText('Delete Account').click();
  await privacy.getByText('support@kavri.ai').click();
  // The whole list is compared, so this also proves that the tap on "Delete Account" opened
  // nothing.
  expect(await outgoing()).toEqual(['mailto:support@kavri.ai']);
  await expectOnScreen(page, 'Privacy');
});

test('Author: sections fold and unfold; contacts and tiles open their links', async ({ page }) => {
  const outgoing = await captureOutgoingLinks(page);
  // Listening starts before the app loads; only console.log lines are kept, not warnings or
  // errors.
  const infoLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') infoLines.push(message.text());
  });
  await openApp(page);
  await chooseFromMenu(page, `${TECHNOLOGIST} About Developer`);
  const author = topScreen(page);
  const expertise = author.getByTestId('author.section.expertise.toggle');
  await expect(expertise).toContainText('▼');
  await expertise.click();
  await expect(expertise).toContainText('▶');
  // Folding takes the body out of the page and does not merely hide it. The summary still being
  // visible shows that sections fold independently.
  await expect(author.getByTestId('author.section.expertise.body')).toHaveCount(0);
  await expect(author.getByTestId('author.section.summary.body')).toBeVisible();
  await expertise.click();
  await expect(author.getByTestId('author.section.expertise.body')).toBeVisible();

  await author.getByTestId('author.email').click();
  await author.getByTestId('author.phone').click();
  await author.getByTestId('author.link.GitHub').click();
  // The links stand in the order of the clicks: e-mail, phone, GitHub. The phone pattern allows
  // only a plus and digits, so a number with spaces would fail.
  const links = await outgoing();
  expect(links[0]).toMatch(/^mailto:/);
  expect(links[1]).toMatch(/^tel:\+\d+$/);
  expect(links[2]).toMatch(/^https:\/\/github\.com\//);
  expect(infoLines).toContainEqual(expect.stringContaining('[AuthorScreen] Navigating to:'));
});
