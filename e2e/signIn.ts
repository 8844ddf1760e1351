import type { Page } from '@playwright/test';

import { expectOnScreen, openMenu } from './appChrome';
import type { TestUser } from './fixtures';

/** Signs in the way a user does: menu, login screen, credentials. Ends on Home. */
export async function signInThroughUi(page: Page, user: TestUser): Promise<void> {
  await openMenu(page);
  await page.getByTestId('header.menu.login').click();
  await expectOnScreen(page, 'Login');
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.submit').click();
  await expectOnScreen(page, 'Home');
}
