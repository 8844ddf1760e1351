/**
 * @jest-environment jsdom
 */
import { REPORT_DOCUMENT_POLICY } from '../lib/html';

import {
  PRINT_FAILED_MESSAGE,
  PRINT_FRAME_ID,
  PRINT_OPEN_LIMIT_MS,
  printableHtml,
  shareReportDocument,
} from './reportShare.web';

const DOCUMENT =
  `<!DOCTYPE html>\n<html lang="en"><head><meta http-equiv="Content-Security-Policy" content="${REPORT_DOCUMENT_POLICY}">` +
  `<title>R</title></head><body><p>Report</p></body></html>`;

const frame = () => document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement | null;
const nonceOf = (html: string) => /data-print-nonce="([0-9a-f]+)"/.exec(html)?.[1];

/** What the frame's own script posts once its pictures are in, just before the dialog opens. */
function frameSaysPrinting(nonce: string | undefined, from = frame()?.contentWindow ?? null) {
  window.dispatchEvent(
    new MessageEvent('message', { data: { kind: 'kavri-report-print', nonce }, source: from }),
  );
}

afterEach(() => {
  frame()?.remove();
  jest.useRealTimers();
});

test('the printed document admits one script, the app’s own file, and still nothing else', () => {
  const script = 'https://app.example/report-print.js';
  const html = printableHtml(DOCUMENT, 'abc123', script);
  expect(html).toContain(`content="${REPORT_DOCUMENT_POLICY}; script-src ${script}"`);
  expect(html.match(/<script/g)).toHaveLength(1);
  expect(html).toContain(`<script src="${script}"></script>`);
  expect(html).toContain('<html lang="en">');
  expect(html).toContain('<body data-print-nonce="abc123">');
  expect(() => printableHtml('<html><head></head><body></body></html>', 'n', script)).toThrow(
    PRINT_FAILED_MESSAGE,
  );
});

test('the report goes into a sandboxed frame with no origin of its own; the hand-over ends when it prints', async () => {
  let done = false;
  const handing = shareReportDocument({ html: DOCUMENT, title: 'Skin Analysis Report' }).then(
    () => (done = true),
  );
  const printing = frame();
  expect(printing?.getAttribute('sandbox')).toBe('allow-scripts allow-modals');
  expect(printing?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  expect(printing?.srcdoc).toContain('<p>Report</p>');
  const nonce = nonceOf(printing?.srcdoc ?? '');
  // Another window's message, or one without the nonce, is not the frame's word.
  frameSaysPrinting(nonce, window);
  frameSaysPrinting('0000');
  await Promise.resolve();
  expect(done).toBe(false);
  frameSaysPrinting(nonce);
  await handing;
  expect(done).toBe(true);
});

test('a frame that never opens the dialog fails in time, with a readable message', async () => {
  jest.useFakeTimers();
  const handing = shareReportDocument({ html: DOCUMENT, title: 'R' });
  jest.advanceTimersByTime(PRINT_OPEN_LIMIT_MS);
  await expect(handing).rejects.toThrow(PRINT_FAILED_MESSAGE);
});

test('each hand-over replaces the last frame', async () => {
  const first = shareReportDocument({ html: DOCUMENT, title: 'R' });
  frameSaysPrinting(nonceOf(frame()?.srcdoc ?? ''));
  await first;
  const second = shareReportDocument({ html: DOCUMENT, title: 'R' });
  expect(document.querySelectorAll(`#${PRINT_FRAME_ID}`)).toHaveLength(1);
  frameSaysPrinting(nonceOf(frame()?.srcdoc ?? ''));
  await second;
});
