// Browser: the document is printed from a frame of its own, so the print dialog holds the report
// alone (not the app's page); its "Save as PDF" destination gives the file.
import type { PhotoForDocument, ShareReportDocument } from './reportShare.types';

export type { PhotoForDocument, ReportDocument, ShareReportDocument } from './reportShare.types';

export const PRINT_FRAME_ID = 'report-print-frame';

function frameLoaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

export const shareReportDocument: ShareReportDocument = async ({ html, title }) => {
  // One frame at a time: the last document stays until the next one replaces it, since the
  // print dialog may still be reading it after print() returns.
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0;';
  const loaded = frameLoaded(frame);
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (view === null) throw new Error('The report could not be prepared for printing.');
  view.focus();
  view.print();
};

function readAsDataUrl(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}

// A blob: photo lives only in this page: the document gets its bytes instead.
export const photoForDocument: PhotoForDocument = async (uri) => {
  if (uri.startsWith('data:') || /^https?:\/\//.test(uri)) return uri;
  try {
    const answer = await fetch(uri);
    if (!answer.ok) return undefined;
    return await readAsDataUrl(await answer.blob());
  } catch {
    return undefined;
  }
};
