import { releasePhoto } from './photoFiles.web';

describe('browser photo release', () => {
  it.each<[string, boolean]>([
    ['blob:http://localhost/3f2a', true],
    ['data:image/jpeg;base64,QUJD', false],
    ['http://service/photo.jpg', false],
  ])('%s revoked: %p', (uri, revoked) => {
    // A spy, so the real function is back after the test (the config restores every mock).
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    releasePhoto(uri);
    expect(revoke.mock.calls).toEqual(revoked ? [[uri]] : []);
  });
});

test('the tests leave the real URL.revokeObjectURL in place', () => {
  expect(jest.isMockFunction(URL.revokeObjectURL)).toBe(false);
});
