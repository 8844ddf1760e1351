import { Alert } from 'react-native';

import { followLink, openLink } from './links.web';

let alerts: jest.SpyInstance;

beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('the web never puts a refused address on an anchor', async () => {
  const anchors: { href: string }[] = [];
  const fakeDocument = {
    createElement: () => {
      const anchor = { href: '', target: '', rel: '', click: jest.fn(), remove: jest.fn() };
      anchors.push(anchor);
      return anchor;
    },
    body: { appendChild: jest.fn() },
  };
  Object.assign(globalThis, { document: fakeDocument });
  try {
    await openLink('javascript:alert(1)', 'update');
    await followLink('javascript:alert(1)', 'contact');
    expect(anchors).toEqual([]);
    await openLink('https://kavri.ai/', 'web');
    expect(anchors.map((anchor) => anchor.href)).toEqual(['https://kavri.ai/']);
    expect(alerts).toHaveBeenCalledTimes(2);
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
  }
});
