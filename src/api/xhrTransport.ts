import type { HttpHeaders, HttpTransport } from './http';

function parseResponseHeaders(raw: string): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * The app's sender, in the browser and on the phone alike. On the phone, XMLHttpRequest hands a
 * FormData to the native networking layer, which reads `{uri}` photo parts from disk.
 */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => {
      // Status 0 means no answer reached us (blocked or dropped), not an answer.
      if (xhr.status === 0) {
        reject(new Error('Network Error'));
        return;
      }
      resolve({
        status: xhr.status,
        headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
        bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => reject(new Error('Network Error'));
    xhr.ontimeout = () => reject(new Error('Network Error'));
    xhr.onabort = () => reject(new Error('canceled'));
    request.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body ?? null);
  });
