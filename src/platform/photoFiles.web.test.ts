import { releasePhoto } from './photoFiles.web';

describe('browser photo release', () => {
  it.each<[string, boolean]>([
    ['blob:http://localhost/3f2a', true],
    ['data:image/jpeg;base64,QUJD', false],
    ['http://service/photo.jpg', false],
  ])('%s revoked: %p', (uri, revoked) => {
    const revoke = jest.fn();
    URL.revokeObjectURL = revoke;
    releasePhoto(uri);
    expect(revoke.mock.calls).toEqual(revoked ? [[uri]] : []);
  });
});
