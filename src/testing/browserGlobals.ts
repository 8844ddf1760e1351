// Test-only: what every browser has and jsdom leaves out. axios reads it when it loads, so this is
// imported before the client.
import { TextDecoder, TextEncoder } from 'node:util';

if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}
