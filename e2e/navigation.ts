import type { Page } from '@playwright/test';

// The end-to-end build's navigation hook (src/shell/E2ENavigator.tsx): pushes a new screen with
// parameters of the test's own, or goes back one screen.
export async function pushScreen(page: Page, route: string, params?: object): Promise<void> {
  await page.evaluate(
    (detail) => {
      window.dispatchEvent(new CustomEvent('kavri:e2e-navigate', { detail }));
    },
    { action: 'push', route, params },
  );
}

export async function popScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new CustomEvent('kavri:e2e-navigate', { detail: { action: 'pop' } }));
  });
}
