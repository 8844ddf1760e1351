/*
 * Checks that "Share report" hands the browser a printable document, and what that document holds.
 * The setup makes one user, two products and one analysis saved under a customer. In each page
 * `window.print` is replaced inside frames by a counter on the top window, which tells
 * `shareAndPrint` when the report's frame is ready. That helper then prints the frame's HTML to a
 * PDF in a separate page and reads it back with `pdftoppm`, `pdfinfo` and `pdftotext`, which must
 * be installed.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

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
import { test } from './cameraFixtures';
import { expect, newUser, openApp, registerUser, type TestUser } from './fixtures';
import { pushScreen } from './navigation';
import { signInThroughUi } from './signIn';

// A name that would be markup if it went into the document unescaped.
const CUSTOMER = `Zoë <img src=x onerror=alert(1)> Lind ${Date.now() % 100000}`;

/**
 * Filled once in `beforeAll`; the tests read these and do not change them.
 */
let user: TestUser;
let service: ServiceSession;
let analysis: AnalysisPayload;
let photoUri: string;

// One worker runs the tests in order, so the setup with its analysis is made once for them.
test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

test.beforeAll(async ({ playwright }) => {
  // This limit is the hook's own; the tests keep the one set above.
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
  // The saved copy is what the first test finds in the customer list. The other tests open
  // `analysis` directly, without a customer.
  await service.saveReport(String(analysis.job_id), CUSTOMER);
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The print dialog itself is the browser's: the test sees that the report's frame asked for it.
  await page.addInitScript(() => {
    // The script runs in each frame before the frame's own code, which is why it is added before
    // the app opens. The top window returns early and keeps its real `print`.
    if (window === window.top) return;
    window.print = () => {
      const top = window.top as (Window & { kavriPrints?: number }) | null;
      // The count sits on the top window, so it outlives a report frame that is replaced by the
      // next one.
      if (top) top.kavriPrints = (top.kavriPrints ?? 0) + 1;
    };
  });
  await quietVersionGate(page);
  await openApp(page);
  await signInThroughUi(page, user);
});

/**
 * Gives 0 while no frame has asked to print yet.
 */
const printCount = (page: Page) =>
  page.evaluate(() => (window as Window & { kavriPrints?: number }).kavriPrints ?? 0);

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
  // Read before the press, since a page may share several times: in the language test the three
  // calls start from 0, 1 and 2.
  const before = await printCount(page);
  const share = topScreen(page).getByRole('button', { name: 'Share report' });
  await share.scrollIntoViewIfNeeded();
  // The keyboard way shows that the action can take focus and answers Enter.
  if (by === 'keyboard') {
    await share.focus();
    await page.keyboard.press('Enter');
  } else {
    await share.click();
  }
  // Only after the print request is the frame known to hold the new document; reading it earlier
  // could give the previous report.
  await expect.poll(() => printCount(page)).toBe(before + 1);
  const frame = page.locator('#report-print-frame');
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  // The name went in as text: the frame holds no element made from it.
  await expect(page.frameLocator('#report-print-frame').locator('img[src="x"]')).toHaveCount(0);

  // `pdf()` prints a whole page, not a single frame, so the HTML gets a page of its own and the
  // app's page stays as it was.
  const printer = await browser.newPage();
  // Waiting for `load` lets the embedded pictures finish before printing.
  await printer.setContent(html, { waitUntil: 'load' });
  const pdfPath = testInfo.outputPath(`${name}.pdf`);
  // The document's own CSS page size decides the paper, and backgrounds are kept; without the
  // second option coloured areas would print blank.
  writeFileSync(pdfPath, await printer.pdf({ preferCSSPageSize: true, printBackground: true }));
  await printer.close();
  // Writes one PNG per page at 70 dots per inch, with `name` as the start of each file name.
  execFileSync('pdftoppm', ['-r', '70', '-png', pdfPath, testInfo.outputPath(name)]);
  const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' });
  // The `m` flag lets `^` match at the start of any line of the output: "Pages:  2" gives 2. With
  // no such line the count is 0.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
  // `-layout` keeps the text placed as on the page, and the final `-` sends it to standard output
  // instead of a file.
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
  // Looks for the score in its own field, because a bare number could also match elsewhere in the
  // HTML.
  expect(printed.html).toContain(`data-field="score"><bdi>${score}</bdi>`);
  // The frame the print dialog reads shows the same: the score and the name, as text.
  const frame = page.frameLocator('#report-print-frame');
  await expect(frame.locator('[data-field="score"]')).toHaveText(score);
  await expect(frame.locator('[data-field="customer"]')).toHaveText(CUSTOMER);
  expect(printed.text).toContain(score);
  // Finds the name with its angle brackets as visible text. It has to stand unbroken on one line
  // of the PDF, as a line break inside it would not match.
  expect(printed.text).toContain(CUSTOMER);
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
      // The window is resized first, so each new dashboard is laid out at its size from the start.
      await page.setViewportSize(size);
      await pushScreen(page, 'Results', { analysis, imageUri: photoUri });
      await expectOnScreen(page, 'Results');
      const share = topScreen(page).getByRole('button', { name: 'Share report' });
      await share.scrollIntoViewIfNeeded();
      // To the report's end, as a thumb would scroll it.
      await share.hover();
      // The wheel scrolls what lies under the pointer, which the hover has just placed over the
      // action.
      await page.mouse.wheel(0, 4000);
      await expect(share).toBeInViewport();
      // There, the floating save button does not cover the action.
      const save = topScreen(page).getByTestId('results.saveButton');
      await expect
        .poll(async () => {
          // Measured again on each poll, because scrolling may still be moving the boxes.
          // Returning words instead of true or false makes the failure say whether a box was
          // missing or covered.
          const [a, b] = [await share.boundingBox(), await save.boundingBox()];
          if (!a || !b) return 'no box';
          // Two boxes overlap when each starts before the other ends, in both directions. With the
          // action from 20 to 300 and the button from 250 to 306, 20 < 306 and 250 < 300 hold, so
          // they overlap across; edges that merely touch do not count.
          const across = a.x < b.x + b.width && b.x < a.x + a.width;
          const down = a.y < b.y + b.height && b.y < a.y + a.height;
          return across && down ? 'covered' : 'clear';
        })
        .toBe('clear');
      await shot(page, `share-action-${theme}-${size.width}x${size.height}`);
      // The whole report is pictured once per theme, at the middle size.
      if (size.width === 390) await shotWholeScreen(page, shot, `share-report-${theme}`);
    }
  }
});
