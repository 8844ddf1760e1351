/** The photo of an upload: where it lives, and the file name and content type to send it under. */
export interface UploadPhoto {
  uri: string;
  name: string;
  type: string;
}

/** Adds the photo to a multipart body under `field`, the way this platform can send a file. */
export type AppendPhotoPart = (form: FormData, field: string, photo: UploadPhoto) => Promise<void>;
