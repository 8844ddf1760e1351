import { compareVersions, decideUpdate } from './versionGate';

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.10', '1.2', 1],
    ['1.2', '1.10', -1],
    ['1.2', '1.3', -1],
    ['1.3', '1.2', 1],
    ['2', '1.99.99', 1],
    ['1.2', '1.2.1', -1],
    ['1.02', '1.2', 0],
    ['1.x', '1.0', 0],
    ['1.2a', '1.0', 0],
    ['', '0', 0],
    ['1.2', '', 1],
    [' 1 . 2 ', '1.2', 0],
  ])('compareVersions(%j, %j) is %i', (current, other, expected) => {
    expect(compareVersions(current, other)).toBe(expected);
  });

  it.each([
    [1.2, '1.2'],
    ['1.2', null],
    ['1.2', undefined],
  ])('refuses non-string arguments (%j, %j)', (current, other) => {
    expect(() => compareVersions(current as string, other as string)).toThrow(TypeError);
  });
});

describe('decideUpdate for an app at 1.2', () => {
  const url = 'https://play.google.com/store/apps/details?id=ai.kavri';

  it.each([
    ['no configuration', null, 'none'],
    ['not a record', 'nope', 'none'],
    ['no latest_version', { min_version: '9.0', update_url: url }, 'none'],
    ['empty latest_version', { latest_version: '', min_version: '9.0' }, 'none'],
    ['latest 1.2, min 1.0', { latest_version: '1.2', min_version: '1.0' }, 'none'],
    ['latest 1.2.0, min 1.2', { latest_version: '1.2.0', min_version: '1.2' }, 'none'],
    ['latest 1.2.0, min 1.0', { latest_version: '1.2.0', min_version: '1.0' }, 'none'],
    ['latest 1.1, min 1.0', { latest_version: '1.1', min_version: '1.0' }, 'none'],
    [
      'latest 1.3, min 1.0',
      { latest_version: '1.3', min_version: '1.0', update_url: url },
      'available',
    ],
    [
      'latest 1.10, min 1.2',
      { latest_version: '1.10', min_version: '1.2', update_url: url },
      'available',
    ],
    [
      'latest 1.10, min 1.1',
      { latest_version: '1.10', min_version: '1.1', update_url: url },
      'available',
    ],
    [
      'latest 1.3, min 1.2.1',
      { latest_version: '1.3', min_version: '1.2.1', update_url: url },
      'required',
    ],
    [
      'latest 1.3, min 1.3',
      { latest_version: '1.3', min_version: '1.3', update_url: url },
      'required',
    ],
    [
      'min above latest',
      { latest_version: '1.2', min_version: '2.0', update_url: url },
      'required',
    ],
  ])('%s: %s', (_name, config, kind) => {
    expect(decideUpdate('1.2', config).kind).toBe(kind);
  });

  it('hands on update_url unchanged', () => {
    expect(
      decideUpdate('1.2', { latest_version: '1.3', min_version: '1.3', update_url: url }),
    ).toEqual({ kind: 'required', updateUrl: url });
  });

  it.each([
    ['a numeric min_version', { latest_version: '1.3', min_version: 1.3 }],
    ['a missing min_version', { latest_version: '1.3' }],
    ['a numeric latest_version', { latest_version: 1.3, min_version: '1.0' }],
  ])('throws for %s', (_name, config) => {
    expect(() => decideUpdate('1.2', config)).toThrow(TypeError);
  });
});
