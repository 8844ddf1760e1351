import { createPhotoRelease, RELEASE_DELAY_MS } from './photoRelease';

const stack = (...photos: (string | undefined)[]) => ({
  routes: photos.map((imageUri, index) => ({
    name: `Screen${index}`,
    params: imageUri ? { imageUri } : undefined,
  })),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('photo release along the stack', () => {
  it('lets a photo go once its last screen has left and the leaving animation is over', () => {
    const release = jest.fn();
    const follow = createPhotoRelease(release);
    follow(stack(undefined, 'blob:a'));
    follow(stack(undefined, 'blob:a', undefined));
    follow(stack(undefined));
    jest.advanceTimersByTime(RELEASE_DELAY_MS - 1);
    expect(release).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(release.mock.calls).toEqual([['blob:a']]);
  });

  it('keeps a photo that a screen shows again before then', () => {
    const release = jest.fn();
    const follow = createPhotoRelease(release);
    follow(stack(undefined, 'blob:a'));
    follow(stack(undefined));
    follow(stack(undefined, 'blob:a'));
    jest.advanceTimersByTime(RELEASE_DELAY_MS * 2);
    expect(release).not.toHaveBeenCalled();
  });
});
