// Phones: expo-print renders the document to a PDF file, expo-sharing offers it to other apps.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { BASE64_JPEG_PREFIX } from '../results/heatmaps';

import type { PhotoForDocument, ShareReportDocument } from './reportShare.types';

export type { PhotoForDocument, ReportDocument, ShareReportDocument } from './reportShare.types';

// Large enough for a sharp portrait on paper, small enough to keep the PDF light.
const DOCUMENT_PHOTO_SIDE = 480;

export const shareReportDocument: ShareReportDocument = async ({ html, title }) => {
  const { uri } = await printToFileAsync({ html });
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
