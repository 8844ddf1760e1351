/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { REPORT_DOCUMENT_POLICY } from '../lib/html';

import {
  PRINT_FAILED_MESSAGE,
  PRINT_FRAME_ID,
  PRINT_OPEN_LIMIT_MS,
  printableHtml,
  shareReportDocument,
} from './reportShare.web';

const DOCUMENT =
  `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${REPORT_DOCUMENT_POLICY}">` +
  `<title>R</title></head><body><p>Report</p></body></html>`;

const frame = () => document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement | null;
const nonceOf = (html: string) => /nonce-([0-9a-f]+)/.exec(html)?.[1];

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

test('the printed document admits one script, the app’s own file, by a nonce, and still nothing else', () => {
  const html = printableHtml(DOCUMENT, 'abc123', 'http://localhost/report-print.js');
  expect(html).toContain(`content="${REPORT_DOCUMENT_POLICY}; script-src 'nonce-abc123'"`);
  expect(html.match(/<script/g)).toHaveLength(1);
  expect(html).toContain('<script nonce="abc123" src="http://localhost/report-print.js"></script>');
  expect(() => printableHtml('<html><head></head><body></body></html>', 'n', 'x')).toThrow(
    PRINT_FAILED_MESSAGE,
  );
});

test('the frame’s script says the dialog opens, with its tag’s nonce, and opens it', () => {
  const source = readFileSync(path.join(__dirname, '../../public/report-print.js'), 'utf8');
  const posted: unknown[] = [];
  const frameWindow = {
    addEventListener: (_: string, listener: () => void) => listener(),
    parent: { postMessage: (data: unknown) => posted.push(data) },
    print: jest.fn(),
  };
  const run = new Function('document', 'addEventListener', 'parent', 'window', source);
  run(
    { currentScript: { nonce: 'n0nce' } },
    frameWindow.addEventListener,
    frameWindow.parent,
    frameWindow,
  );
  expect(posted).toEqual([{ kind: 'kavri-report-print', nonce: 'n0nce' }]);
  expect(frameWindow.print).toHaveBeenCalledTimes(1);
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
  expect(printing?.srcdoc).toContain(`src="${window.location.origin}/report-print.js"`);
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
