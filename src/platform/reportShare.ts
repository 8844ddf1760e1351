// Phones: expo-print renders the document to a PDF file, expo-sharing offers it to other apps.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { BASE64_JPEG_PREFIX } from '../results/heatmaps';

import type { PhotoForDocument, ShareReportDocument } from './reportShare.types';

export type { PhotoForDocument, ReportDocument, ShareReportDocument } from './reportShare.types';

// Large enough for a sharp portrait on paper, small enough to keep the PDF light.
const DOCUMENT_PHOTO_SIDE = 480;

// A4 in points, as expo-print takes the page size (its default is US Letter); no margins: each page
// of the document is a whole sheet with its own margins.
const A4_POINTS = { width: 595, height: 842 } as const;

export const shareReportDocument: ShareReportDocument = async ({ html, title }) => {
  const { uri } = await printToFileAsync({
    html,
    width: A4_POINTS.width,
    height: A4_POINTS.height,
    margins: { left: 0, right: 0, top: 0, bottom: 0 },
  });
  if (await isAvailableAsync()) {
    await shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
    return;
  }
  // No app to share with: the system print dialog still lets the document be printed or saved.
  await printAsync({ uri });
};

// The print view cannot reach the app's own files: local photos go in as base64.
export const photoForDocument: PhotoForDocument = async (uri) => {
  if (uri.startsWith('data:') || /^https?:\/\//.test(uri)) return uri;
  try {
    const image = await ImageManipulator.manipulate(uri)
      .resize({ width: DOCUMENT_PHOTO_SIDE })
      .renderAsync();
    const saved = await image.saveAsync({ base64: true, compress: 0.8, format: SaveFormat.JPEG });
    return saved.base64 === undefined ? undefined : `${BASE64_JPEG_PREFIX}${saved.base64}`;
  } catch {
    return undefined;
  }
};
