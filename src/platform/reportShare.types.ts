/** A printable document: the whole HTML page and the title the share sheet or print job shows. */
export interface ReportDocument {
  html: string;
  title: string;
}

/**
 * Hands the document over: on the phones a PDF file offered through the system share sheet, in
 * the browser the print dialog (whose "Save as PDF" gives the file). Fails with a message when the
 * device can do neither.
 */
export type ShareReportDocument = (document: ReportDocument) => Promise<void>;

/**
 * The photo as an address a printed document can hold by itself (a data: address, or a web
 * address as it is); undefined when it cannot be read.
 */
export type PhotoForDocument = (uri: string) => Promise<string | undefined>;
