import type { AppendPhotoPart } from './uploadPart.types';

export type { AppendPhotoPart, UploadPhoto } from './uploadPart.types';

// React Native's networking reads the file at `uri` itself when the body is sent.
export const appendPhotoPart: AppendPhotoPart = async (form, field, photo) => {
  const part = { uri: photo.uri, name: photo.name, type: photo.type };
  // React Native's FormData takes a `{uri, name, type}` part; the DOM typing knows only Blobs.
  form.append(field, part as unknown as Blob);
};
