import { appendPhotoPart as appendNative } from './uploadPart';
import type { AppendPhotoPart } from './uploadPart.types';

// Loaded by path: the linter resolves "./uploadPart" to the web twin and would merge two imports.
const { appendPhotoPart: appendWeb } = jest.requireActual<{ appendPhotoPart: AppendPhotoPart }>(
  './uploadPart.web',
);

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('native photo part', () => {
  it('hands the file address, name and type to the native networking layer', async () => {
    expect(appendNative).not.toBe(appendWeb);
    const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
    const form = new NativeFormData() as FormData & { getParts(): unknown[] };
    const photo = { uri: 'file:///cache/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/HEIC' };

    await appendNative(form, 'file', photo);

    expect(form.getParts()).toEqual([
      {
        ...photo,
        fieldName: 'file',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="IMG_1.HEIC"',
          'content-type': 'image/HEIC',
        },
      },
    ]);
  });
});

describe('web photo part', () => {
  const served = new Map<string, Blob>([
    ['blob:http://localhost:8081/4f1e', new Blob([bytes], { type: 'image/webp' })],
  ]);

  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const blob = served.get(String(input));
      return blob ? new Response(blob) : new Response('', { status: 404 });
    });
  });

  it('reads the address into a Blob sent under the file name and type', async () => {
    const form = new FormData();
    await appendWeb(form, 'file', {
      uri: 'blob:http://localhost:8081/4f1e',
      name: 'face.png',
      type: 'image/png',
    });

    const part = form.get('file');
    expect(part).toBeInstanceOf(Blob);
    expect(part).toMatchObject({ name: 'face.png', type: 'image/png' });
    expect(new Uint8Array(await (part as Blob).arrayBuffer())).toEqual(bytes);
  });

  it('fails when the address cannot be read', async () => {
    await expect(
      appendWeb(new FormData(), 'file', { uri: 'blob:gone', name: 'x', type: 'image/jpeg' }),
    ).rejects.toThrow('Could not read the photo.');
  });
});
