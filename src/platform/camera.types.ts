import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraSide = 'front' | 'back';

/** The camera permission as last known: null until it has been read. */
export interface CameraPermission {
  status: 'granted' | 'denied' | 'undetermined' | null;
  granted: boolean;
  /** Shows the system prompt when it may; answers whether the camera may now be used. */
  request(): Promise<boolean>;
}

/** One camera of the phone. */
export interface CameraDevice {
  side: CameraSide;
  /** The platform's own id, where it has one. */
  id?: string;
}

/** Stock capture presets; "social" is portrait-friendly full-screen video with quick stills. */
export type CameraFormatPreset = 'social';

/** What a preset asks of the camera: the aspect of the preview and the size of a still. */
export interface CameraFormat {
  preset: CameraFormatPreset;
  /** Width over height of the sensor picture, landscape. */
  aspectRatio: number;
  /** The still size the preset aims at, in pixels (landscape). */
  photoWidth: number;
  photoHeight: number;
}

export interface TakePhotoOptions {
  flash: 'off';
  /** Speed over quality: no extra processing pass, no shutter animation. */
  prioritize: 'speed';
}

/** A still as the camera wrote it. Width and height may be missing when the camera gives none. */
export interface CapturedPhoto {
  path: string;
  width?: number;
  height?: number;
  /** Already turned the way it is shown (browser frames); phone stills come as the sensor lies. */
  upright?: boolean;
}

export interface CameraPreviewHandle {
  takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  device: CameraDevice;
  format: CameraFormat;
  /** Live while the screen is on top; stills can only be taken while live. */
  isActive: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
