import { photosLeft, photosOnStack } from './photosOnStack';

const stack = (...routes: { name: string; params?: object }[]) => ({ routes });

describe('photos on the stack', () => {
  it.each<[string, object, object, string[]]>([
    [
      'the camera replaced by Processing: nothing left yet',
      stack({ name: 'Home' }, { name: 'Camera' }),
      stack({ name: 'Home' }, { name: 'Processing', params: { imageUri: 'blob:a' } }),
      [],
    ],
    [
      'Processing replaced by Results with the same photo: kept',
      stack({ name: 'Home' }, { name: 'Processing', params: { imageUri: 'blob:a' } }),
      stack({ name: 'Home' }, { name: 'Results', params: { imageUri: 'blob:a', analysis: {} } }),
      [],
    ],
    [
      'Results left: its photo goes',
      stack({ name: 'Home' }, { name: 'Results', params: { imageUri: 'blob:a' } }),
      stack({ name: 'Home' }),
      ['blob:a'],
    ],
    [
      'a second dashboard of the same photo left: the first still shows it',
      stack(
        { name: 'Results', params: { imageUri: 'file:///c/1.jpg' } },
        { name: 'Home' },
        { name: 'Results', params: { imageUri: 'file:///c/1.jpg' } },
      ),
      stack({ name: 'Results', params: { imageUri: 'file:///c/1.jpg' } }, { name: 'Home' }),
      [],
    ],
  ])('%s', (_case, before, after, left) => {
    expect(photosLeft(photosOnStack(before), photosOnStack(after))).toEqual(left);
  });

  it('reads nested stacks and ignores routes without a photo', () => {
    const state = {
      routes: [{ name: 'Home', state: stack({ name: 'Results', params: { imageUri: 'blob:b' } }) }],
    };
    expect([...photosOnStack(state)]).toEqual(['blob:b']);
    expect([...photosOnStack(undefined)]).toEqual([]);
  });
});
