import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page, TestInfo } from '@playwright/test';

import type { AnalysisPayload } from '../src/records';
import { TRANSLATIONS } from '../src/results/translations';

import { drawnFace, signInAtService, type ServiceSession } from './analysisRecord';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  shotWholeScreen,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { expectAccessible } from './axe';
import { test } from './cameraFixtures';
import { fillCustomers, improvingVisits, userIdOf } from './customerSeed';
import { SERVICE_URL } from './env';
import { expect, newUser, openApp, registerUser, type TestUser } from './fixtures';
import { pushScreen } from './navigation';
import { signInThroughUi } from './signIn';

// A name that would be markup if it went into the document unescaped.
const CUSTOMER = `Zoë <img src=x onerror=alert(1)> Lind ${Date.now() % 100000}`;

// A customer with four saved visits, of an account whose profile names the clinic.
const DANA = `Dana Whitfield ${Date.now() % 100000}`;
const COMPANY = 'Lumen Skin Studio';

let user: TestUser;
let blockedPrints = 0;
let service: ServiceSession;
let analysis: AnalysisPayload;
let photoUri: string;

// One worker runs the tests in order, so the setup with its analysis is made once for them.
test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(240_000);
  const request = await playwright.request.newContext();
  user = await registerUser(request, newUser());
  service = await signInAtService(request, user);
  const face = await drawnFace();
  photoUri = `data:image/jpeg;base64,${face.toString('base64')}`;
  // Products in the catalog, so the analysis suggests some for the document's last section.
  await service.addProduct({
    name: 'Gentle Foam Cleanser',
    category: 'Cleanser',
    description: 'Daily cleanser for oily skin',
  });
  await service.addProduct({
    name: 'Vitamin C Serum',
    category: 'Serum',
    description: 'Brightens an uneven tone',
  });
  analysis = await service.analyse(face);
  await service.saveReport(String(analysis.job_id), CUSTOMER);
  const named = await request.put(`${SERVICE_URL}/api/v1/auth/user/me`, {
    headers: service.headers,
    data: { company_name: COMPANY },
  });
  expect(named.ok(), await named.text()).toBeTruthy();
  const stored = { ...analysis, original_image_url: undefined } as Record<string, unknown>;
  fillCustomers(await userIdOf({ token: '', headers: service.headers }), 0, {
    [DANA]: improvingVisits(stored, 4),
  });
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The report's frame prints for real (headless Chromium opens no dialog); a sandbox that blocked
  // the dialog would say so on the console.
  blockedPrints = 0;
  page.on('console', (message) => {
    if (message.text().includes("Ignored call to 'print()'")) blockedPrints += 1;
  });
  await quietVersionGate(page);
  await openApp(page);
  await signInThroughUi(page, user);
});

const printFrame = (page: Page) => page.frameLocator('#report-print-frame');

/**
 * What one share produced: the text and page count read back from the PDF, and the HTML it was
 * printed from. The HTML is the surer source where the PDF's text order differs from the
 * document's.
 */
interface Printed {
  text: string;
  pages: number;
  html: string;
}

/**
 * Presses "Share report", waits for the print request of the report's frame, and prints that
 * frame's document to a PDF the way the print dialog's "Save as PDF" does. Its pages become
 * pictures beside the test's other output.
 */
async function shareAndPrint(
  page: Page,
  browser: Browser,
  testInfo: TestInfo,
  name: string,
  by: 'click' | 'keyboard' = 'click',
): Promise<Printed> {
  const share = topScreen(page).getByTestId('results.share');
  await page.evaluate(() => document.getElementById('report-print-frame')?.remove());
  await share.scrollIntoViewIfNeeded();
  if (by === 'keyboard') {
    await share.focus();
    await page.keyboard.press('Enter');
  } else {
    await share.click();
  }
  const frame = page.locator('#report-print-frame');
  await expect(frame).toHaveCount(1);
  // The frame said the dialog is opening: the action is back, and nothing failed. A loaded machine
  // may take a while to lay the document out.
  await expect(share).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText('The report could not be shared. Please try again.')).toHaveCount(0);
  expect(blockedPrints).toBe(0);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-modals');
  // The document has no origin of its own: the app's storage is out of its reach.
  const inFrame = page.frames().find((candidate) => candidate.url() === 'about:srcdoc');
  expect(
    await inFrame?.evaluate(() => {
      try {
        return `read ${window.localStorage.length} keys`;
      } catch (error) {
        return error instanceof Error ? error.name : 'refused';
      }
    }),
  ).toBe('SecurityError');
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  // The name went in as text: the frame holds no element made from it.
  await expect(printFrame(page).locator('img[src="x"]')).toHaveCount(0);

  const printer = await browser.newPage();
  // The same document as printed, without its print script.
  await printer.setContent(html.replace(/<script[\s\S]*?<\/script>/, ''), { waitUntil: 'load' });
  const pdfPath = testInfo.outputPath(`${name}.pdf`);
  writeFileSync(pdfPath, await printer.pdf({ preferCSSPageSize: true, printBackground: true }));
  await printer.close();
  execFileSync('pdftoppm', ['-r', '80', '-png', pdfPath, testInfo.outputPath(name)]);
  const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  return { text, pages, html };
}

test('a saved report, opened from the customer list, is handed over as a PDF with its score and customer', async ({
  page,
  browser,
}, testInfo) => {
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByTestId('reports.customer').filter({ hasText: CUSTOMER }).click();
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText(CUSTOMER);
  await topScreen(page).getByTestId('reports.report').first().getByText('View Report').click();
  await expectOnScreen(page, 'Results');

  const printed = await shareAndPrint(page, browser, testInfo, 'share-saved-dark');
  expect(printed.pages).toBeGreaterThanOrEqual(1);
  expect(printed.pages).toBeLessThanOrEqual(2);
  const score = String(analysis.health_score);
  expect(printed.html).toContain(`data-field="score"><bdi>${score}</bdi>`);
  // The frame the print dialog reads shows the same: the score and the name, as text.
  const frame = page.frameLocator('#report-print-frame');
  await expect(frame.locator('[data-field="score"]')).toHaveText(score);
  await expect(frame.locator('[data-field="customer"]').first()).toHaveText(CUSTOMER);
  expect(printed.text).toContain(score);
  // The running header wraps a long name; pdftotext reads its lines beside the clinic's.
  for (const part of CUSTOMER.split(' ')) expect(printed.text).toContain(part);
  expect(printed.text).toContain('Medical Disclaimer:');
  for (const title of ['Detailed Diagnostics', 'Analysis Metrics', 'Aesthetic Harmony']) {
    expect(printed.text).toContain(title);
  }
});

test('a new report in the light theme and in Hindi: a PDF in Hindi, one or two pages', async ({
  page,
  browser,
}, testInfo) => {
  await switchTheme(page);
  // The parameters carry no customer, so the document must leave that field out, though the same
  // job is saved under one.
  await pushScreen(page, 'Results', { analysis, imageUri: photoUri });
  await expectOnScreen(page, 'Results');
  const english = await shareAndPrint(page, browser, testInfo, 'share-new-light', 'keyboard');
  expect(english.text).toContain(String(analysis.health_score));
  expect(english.html).not.toContain('data-field="customer"');
  expect(english.pages).toBeLessThanOrEqual(2);

  const dashboard = topScreen(page);
  await dashboard.getByTestId('results.language').click();
  const picker = page.getByTestId('results.lang.picker');
  await waitUntilModalActive(page, picker);
  await picker.getByText('Hindi (हिंदी)', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  const hindi = TRANSLATIONS.hi;
  await expect(dashboard.getByTestId('results.title.diagnostics')).toHaveText(
    hindi['detailed diagnostics'],
  );
  const printed = await shareAndPrint(page, browser, testInfo, 'share-new-hindi');
  // Language and direction are set on the root element; for Urdu below the direction turns to
  // `rtl`.
  expect(printed.html).toContain('<html lang="hi" dir="ltr">');
  // pdftotext reads Devanagari back in its own order of code points; the document holds the texts.
  expect(printed.html).toContain(hindi['detailed diagnostics']);
  expect(printed.html).toContain(hindi['skin wellness tips']);
  expect(printed.text).toContain(String(analysis.health_score));
  expect(printed.pages).toBeLessThanOrEqual(2);

  // Urdu: the same document, laid out right to left.
  await dashboard.getByTestId('results.language').click();
  // The locator is looked up anew at each use, so it also finds the picker opened a second time.
  await waitUntilModalActive(page, picker);
  await picker.getByText('Urdu (اردو)', { exact: true }).click();
  await expect(dashboard.getByTestId('results.title.diagnostics')).toHaveText(
    TRANSLATIONS.ur['detailed diagnostics'],
  );
  const urdu = await shareAndPrint(page, browser, testInfo, 'share-new-urdu');
  expect(urdu.html).toContain('<html lang="ur" dir="rtl">');
  expect(urdu.pages).toBeLessThanOrEqual(2);
});

test('the action at 320 and 390 px and sideways, in both themes', async ({ page, shot }) => {
  for (const theme of ['dark', 'light'] as const) {
    if (theme === 'light') await switchTheme(page);
    for (const size of [
      { width: 320, height: 700 },
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      await pushScreen(page, 'Results', { analysis, imageUri: photoUri });
      await expectOnScreen(page, 'Results');
      const share = topScreen(page).getByTestId('results.share');
      await share.scrollIntoViewIfNeeded();
      // To the report's end, as a thumb would scroll it.
      await share.hover();
      await page.mouse.wheel(0, 4000);
      await expect(share).toBeInViewport();
      // There, the floating save button does not cover the action.
      const save = topScreen(page).getByTestId('results.saveButton');
      await expect
        .poll(async () => {
          const [a, b] = [await share.boundingBox(), await save.boundingBox()];
          if (!a || !b) return 'no box';
          const across = a.x < b.x + b.width && b.x < a.x + a.width;
          const down = a.y < b.y + b.height && b.y < a.y + a.height;
          return across && down ? 'covered' : 'clear';
        })
        .toBe('clear');
      await shot(page, `share-action-${theme}-${size.width}x${size.height}`);
      if (size.width === 390) await shotWholeScreen(page, shot, `share-report-${theme}`);
    }
  }
});

test('the report of a customer with four visits: the clinic, numbered pages, the name on every page and the progress, in English, Hindi and Urdu', async ({
  page,
  browser,
}, testInfo) => {
  // The clinic's logo and contact line, set once in Profile.
  await chooseFromMenu(page, '👤 Profile');
  await expectOnScreen(page, 'Profile');
  const profile = topScreen(page);
  await expect(profile.getByTestId('profile.company')).toHaveText(COMPANY);
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Choose logo' }).click();
  await (await chooser).setFiles(path.join(__dirname, '../src/assets/images/logo.png'));
  await expect(profile.getByTestId('profile.logo')).toBeVisible();
  const contact = profile.getByLabel('Contact line');
  await contact.fill('+44 20 7946 0000 · <b>lumen.example</b>');
  await contact.press('Enter');
  await contact.blur();

  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByTestId('reports.customer').filter({ hasText: DANA }).click();
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText(DANA);
  // The newest visit first: its report has the three before it.
  await expect(topScreen(page).getByTestId('reports.report')).toHaveCount(4);
  await topScreen(page).getByTestId('reports.report').first().getByText('View Report').click();
  await expectOnScreen(page, 'Results');

  // "Preparing report…" from the tap until the print dialog opens.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/user/me', async (route) => {
    await held;
    await route.continue();
  });
  const share = topScreen(page).getByTestId('results.share');
  await share.scrollIntoViewIfNeeded();
  await share.click();
  // In the report language, which the earlier journeys left in Urdu: the spinner and the state.
  await expect(topScreen(page).getByTestId('results.share.busy')).toBeVisible();
  await expect(share).toBeDisabled();
  release();
  await expect(share).toBeEnabled();
  await expect(printFrame(page).locator('[data-section="hero"]')).toHaveCount(1);
  await page.unroute('**/api/v1/auth/user/me');

  for (const [lang, name] of [
    // The earlier journeys left the account in Urdu.
    ['en', 'English'],
    ['hi', 'Hindi (हिंदी)'],
    ['ur', 'Urdu (اردو)'],
  ] as const) {
    if (name !== undefined) {
      await topScreen(page).getByTestId('results.language').click();
      const picker = page.getByTestId('results.lang.picker');
      await waitUntilModalActive(page, picker);
      await picker.getByText(name, { exact: true }).click();
      await expect(picker).toHaveCount(0);
    }
    const printed = await shareAndPrint(page, browser, testInfo, `share-progress-${lang}`);
    const frame = printFrame(page);
    const pages = frame.locator('.page');
    const count = await pages.count();
    expect(count).toBe(printed.pages);
    expect(count).toBeGreaterThanOrEqual(2);
    for (let index = 0; index < count; index++) {
      const sheet = pages.nth(index);
      await expect(sheet.locator('[data-field="clinic"]')).toHaveText(COMPANY);
      await expect(sheet.locator('[data-field="customer"]')).toHaveText(DANA);
      await expect(sheet.locator('[data-field="page"]')).toHaveText(`${index + 1} / ${count}`);
      await expect(sheet.locator('[data-field="contact"]')).toHaveText(
        '+44 20 7946 0000 · <b>lumen.example</b>',
      );
      await expect(sheet.locator('img.logo')).toHaveCount(1);
    }
    await expect(frame.locator('[data-section="progress"]')).toHaveCount(1);
    await expect(frame.locator('[data-field="progress-visits"]')).toHaveText('4');
    // 58 at the first visit, 73 at this one.
    // In points, in the report language ("+15 pts", "+15 अंक").
    await expect(frame.locator('[data-field="progress-change"]')).toHaveText(/^\+15\b/);
    await expect(frame.locator('[data-field="progress-chart"] circle')).toHaveCount(4);
    expect(printed.html).not.toContain('of users in your age group');
    expect(printed.html).not.toContain('structural harmony');
    if (lang === 'en') {
      for (const text of [COMPANY, DANA, 'Progress']) expect(printed.text).toContain(text);
      // pdftotext closes up the spaces of "1 / 2".
      expect(printed.text).toMatch(/1 ?\/ ?2[\s\S]*2 ?\/ ?2/);
    } else {
      expect(printed.html).toContain(TRANSLATIONS[lang]['report: progress']);
      expect(printed.html).toContain(
        `<html lang="${lang}" dir="${lang === 'ur' ? 'rtl' : 'ltr'}">`,
      );
    }
  }
});

test('with the consent setting on, the save dialog asks first, and the document prints the consent; the settings and the dialog at 320, 390 and sideways in both themes', async ({
  page,
  browser,
  shot,
}, testInfo) => {
  await chooseFromMenu(page, '👤 Profile');
  await expectOnScreen(page, 'Profile');
  // react-native-web draws a switch as a frame around a checkbox of role switch: the checkbox is
  // the control.
  const consent = topScreen(page)
    .getByTestId('profile.consent')
    .getByRole('switch', { name: "Ask for the customer's consent before saving" });
  await expect(consent).not.toBeChecked();
  await consent.click();
  await expect(consent).toBeChecked();

  await pushScreen(page, 'Results', { analysis, imageUri: photoUri });
  await expectOnScreen(page, 'Results');
  await topScreen(page).getByTestId('results.language').click();
  const picker = page.getByTestId('results.lang.picker');
  await waitUntilModalActive(page, picker);
  await picker.getByText('English', { exact: true }).click();
  await topScreen(page).getByTestId('results.saveButton').click();
  const dialog = page.getByTestId('results.save.dialog');
  await waitUntilModalActive(page, dialog);
  await dialog.getByTestId('results.save.name').fill(`Consent ${DANA}`);
  const submit = dialog.getByRole('button', { name: 'Save Report' });
  await expect(submit).toBeDisabled();
  const tick = dialog.getByRole('checkbox', {
    name: 'The customer agrees that their face photo is analysed and stored with this report.',
  });
  await tick.click();
  await expect(tick).toBeChecked();
  await expect(submit).toBeEnabled();
  for (const theme of ['dark', 'light'] as const) {
    if (theme === 'light') {
      // The menu is behind the dialog: closed and opened again, it keeps the name and the tick.
      await dialog.getByTestId('results.save.close').click();
      await page.setViewportSize({ width: 390, height: 844 });
      await switchTheme(page);
      await topScreen(page).getByTestId('results.saveButton').click();
      await waitUntilModalActive(page, dialog);
      await expect(tick).toBeChecked();
    }
    await expectAccessible(page, `save dialog with consent, ${theme}`);
    for (const size of [
      { width: 320, height: 700 },
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      await shot(page, `consent-dialog-${theme}-${size.width}x${size.height}`);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await submit.click();
  await expect(page.getByTestId('alert.title')).toHaveText('Success');
  await page.getByTestId('alert.button.OK').click();
  const printed = await shareAndPrint(page, browser, testInfo, 'share-consent');
  await expect(printFrame(page).locator('[data-field="consent"]')).toHaveText(
    'The customer agrees that their face photo is analysed and stored with this report.',
  );
  expect(printed.text).toContain('Consent:');

  await chooseFromMenu(page, '👤 Profile');
  await expectOnScreen(page, 'Profile');
  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'dark') await switchTheme(page);
    await expectAccessible(page, `profile report settings, ${theme}`);
    for (const size of [
      { width: 320, height: 700 },
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      await topScreen(page).getByTestId('profile.reportSettings').scrollIntoViewIfNeeded();
      await shot(page, `profile-settings-${theme}-${size.width}x${size.height}`);
    }
  }
});
