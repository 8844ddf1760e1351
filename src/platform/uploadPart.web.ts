import type { AppendPhotoPart } from './uploadPart.types';

export type { AppendPhotoPart, UploadPhoto } from './uploadPart.types';

// In the browser the photo is a `blob:` or `data:` address: read it into a Blob and send that.
// Browsers lower-case a Blob's type, so "image/HEIC" goes out as "image/heic" here.
export const appendPhotoPart: AppendPhotoPart = async (form, field, photo) => {
  const response = await fetch(photo.uri);
  if (!response.ok) throw new Error('Could not read the photo.');
  const contents = await response.blob();
  form.append(field, new Blob([contents], { type: photo.type }), photo.name);
};
