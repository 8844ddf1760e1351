// Test-only helpers shared by the client's tests.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { log } from '../platform/log';

/** A small JPEG-looking file on disk, as the camera leaves one; returns its file:// address. */
export function writePhoto(fileName: string): { uri: string; bytes: Buffer } {
  const bytes = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
  ]);
  const path = join(mkdtempSync(join(tmpdir(), 'kavri-photo-')), fileName);
  writeFileSync(path, bytes);
  return { uri: pathToFileURL(path).href, bytes };
}

type Level = 'info' | 'warn' | 'error';

function lineOf(args: readonly unknown[]): string {
  return args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ');
}

/** Silences the log and keeps its lines, each as the console would join its values. */
export function captureLog(): { lines(level: Level): string[]; all(): string[] } {
  const spies = {
    info: jest.spyOn(log, 'info').mockImplementation(() => {}),
    warn: jest.spyOn(log, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(log, 'error').mockImplementation(() => {}),
  };
  const lines = (level: Level) => spies[level].mock.calls.map(lineOf);
  return { lines, all: () => [...lines('info'), ...lines('warn'), ...lines('error')] };
}

/** Makes `new FormData()` React Native's, as on the phone; returns the undo. */
export function useNativeFormData(): () => void {
  const original = globalThis.FormData;
  const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  // axios took the FormData class it recognises when it loaded, on the phone React Native's and
  // here Node's; the tag lets it recognise React Native's here as well.
  class PhoneFormData extends NativeFormData {
    get [Symbol.toStringTag](): string {
      return 'FormData';
    }
  }
  globalThis.FormData = PhoneFormData;
  return () => {
    globalThis.FormData = original;
  };
}

/** Any operation of the backend client, for tables of calls whose results differ in type. */
export type ServiceCall = () => Promise<unknown>;
