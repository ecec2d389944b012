// Picks one photo from the camera or the gallery, downscaled to fit the given box and
// re-encoded at the given quality. Gives null when the user cancels.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { LocalFile } from './local_file';
import { CAMERA_PERMISSION_DENIED, fitWithin, ImagePickerError, type ImageSource, type PickImageOptions } from './image_picker_types';

export * from './image_picker_types';

export async function pickImage(source: ImageSource, options: PickImageOptions): Promise<LocalFile | null> {
  const launchOptions: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality / 100,
    allowsMultipleSelection: false,
  };
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ImagePickerError(CAMERA_PERMISSION_DENIED);
    result = await ExpoImagePicker.launchCameraAsync(launchOptions);
  } else {
    // The system photo picker needs no library permission.
    result = await ExpoImagePicker.launchImageLibraryAsync(launchOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (size.width === asset.width && size.height === asset.height) {
    return { path: asset.uri, mimeType: asset.mimeType ?? null, ...(asset.fileName ? { name: asset.fileName } : {}) };
  }
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
  return { path: saved.uri, mimeType: 'image/jpeg' };
}

/**
 * Several pictures from the gallery at once, as the user chose them (no size limit), in the
 * picker's order. Gives an empty list when the user cancels.
 */
export async function pickImages(options: { quality: number }): Promise<LocalFile[]> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: options.quality / 100,
    allowsMultipleSelection: true,
    orderedSelection: true,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    path: asset.uri,
    mimeType: asset.mimeType ?? null,
    ...(asset.fileName ? { name: asset.fileName } : {}),
  }));
}
