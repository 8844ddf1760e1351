// Browser: the document is printed from a sandboxed frame of its own, so the print dialog holds
// the report alone (not the app's page) and nothing in it can reach the app: the frame has an
// opaque origin (no allow-same-origin), so no storage, cookies or app globals. Its one script,
// allowed by a fresh nonce, tells the app when the dialog opens and asks for it; it is a file of the
// app (public/report-print.js), since the frame also keeps the page's policy, which runs no inline
// script. The dialog's "Save as PDF" destination gives the file.
import { REPORT_DOCUMENT_POLICY } from '../lib/html';

import type { PhotoForDocument, ShareReportDocument } from './reportShare.types';

export type { PhotoForDocument, ReportDocument, ShareReportDocument } from './reportShare.types';

export const PRINT_FRAME_ID = 'report-print-frame';
/** Scripts and the print dialog only: the frame gets no origin of its own. */
export const PRINT_FRAME_SANDBOX = 'allow-scripts allow-modals';
/** How long the frame may take to open the print dialog before the hand-over counts as failed. */
export const PRINT_OPEN_LIMIT_MS = 20_000;
export const PRINT_FAILED_MESSAGE = 'The report could not be prepared for printing.';

/** The frame's script, from the app's own origin (the page's policy allows no other). */
export const PRINT_SCRIPT_PATH = '/report-print.js';

function freshNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const MESSAGE_KIND = 'kavri-report-print';

/** The document with its print script: the policy admits that script alone. */
export function printableHtml(html: string, nonce: string, scriptUrl: string): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${REPORT_DOCUMENT_POLICY}">`;
  if (!html.includes(policy) || !html.includes('</head>')) throw new Error(PRINT_FAILED_MESSAGE);
  const withNonce = `<meta http-equiv="Content-Security-Policy" content="${REPORT_DOCUMENT_POLICY}; script-src 'nonce-${nonce}'">`;
  // Once the pictures are in, it says so and opens the dialog; the app stops waiting at that word.
  const script = `<script nonce="${nonce}" src="${scriptUrl}"></script>`;
  return html.replace(policy, withNonce).replace('</head>', `${script}\n</head>`);
}

export const shareReportDocument: ShareReportDocument = async ({ html, title }) => {
  // One frame at a time: the last document stays until the next one replaces it, since the
  // print dialog may still be reading it after print() returns.
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const nonce = freshNonce();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = title;
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0;';
  const opened = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      window.removeEventListener('message', onMessage);
      reject(new Error(PRINT_FAILED_MESSAGE));
    }, PRINT_OPEN_LIMIT_MS);
    function onMessage(event: MessageEvent<unknown>) {
      if (event.source !== frame.contentWindow) return;
      const data = event.data;
      if (
        typeof data !== 'object' ||
        data === null ||
        !('kind' in data) ||
        data.kind !== MESSAGE_KIND ||
        !('nonce' in data) ||
        data.nonce !== nonce
      ) {
        return;
      }
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      resolve();
    }
    window.addEventListener('message', onMessage);
  });
  frame.srcdoc = printableHtml(html, nonce, `${window.location.origin}${PRINT_SCRIPT_PATH}`);
  document.body.appendChild(frame);
  await opened;
};

function readAsDataUrl(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}

// A blob: photo lives only in this page, and the page's policy (which the frame keeps) shows
// pictures only from the app, data: and blob:: the document gets the photo's bytes instead. A web
// photo that cannot be read so is left to the frame as it is.
export const photoForDocument: PhotoForDocument = async (uri) => {
  if (uri.startsWith('data:')) return uri;
  const web = /^https?:\/\//.test(uri);
  try {
    const answer = await fetch(uri);
    if (!answer.ok) return web ? uri : undefined;
    return (await readAsDataUrl(await answer.blob())) ?? (web ? uri : undefined);
  } catch {
    return web ? uri : undefined;
  }
};
