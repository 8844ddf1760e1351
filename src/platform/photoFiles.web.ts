// In the browser a still or a picked photo lives at a blob: address, which holds its bytes until
// revoked: once no screen shows the photo any more, it is.
export function releasePhoto(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
