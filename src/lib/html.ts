// Text placed into an HTML document: every character that HTML reads as markup becomes an entity,
// so a name such as `<img src=x onerror=…>` is printed as written.
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

// Only addresses the document can show as a picture; anything else (javascript:, a quote that
// would end the attribute) is dropped rather than escaped into something else.
const IMAGE_ADDRESS =
  /^(data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=\s]*|https?:\/\/[^\s"'<>]+|file:\/\/[^\s"'<>]+)$/;

/** The address for an `<img src>`, or undefined when it is no picture address the document takes. */
export function imageAddressForHtml(uri: string | undefined): string | undefined {
  if (uri === undefined || !IMAGE_ADDRESS.test(uri)) return undefined;
  return escapeHtml(uri);
}

/**
 * The printable report's content policy: no script, no fetch, only its own styles and pictures.
 * A text that escaping missed still could not run.
 */
export const REPORT_DOCUMENT_POLICY =
  "default-src 'none'; img-src data: https: http: file:; style-src 'unsafe-inline'";
