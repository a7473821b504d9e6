/*
 * Picks pictures through the native picker and reduces its answer to picked, cancelled or denied.
 * Each entry point gets the module, asks for the permission it needs unless the gallery is told to
 * skip that, and then launches the gallery or camera; a refusal returns before anything opens.
 * describePicked supplies a file type and name where the picker gives none.
 */
import type * as ImagePickerModule from 'expo-image-picker';

import {
  describePicked,
  type PickFn,
  type PickManyFn,
  type PickOptions,
  type PickResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

type Picker = typeof ImagePickerModule;

let loaded: Picker | undefined;
function picker(): Picker {
  // Loaded on first use, so screens that never pick a picture never load the module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-image-picker') as Picker;
  return loaded;
}

/**
 * Only the first asset counts. One without a uri is answered as a cancel, so 'picked' carries a
 * non-empty uri.
 */
function answer(result: ImagePickerModule.ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { status: 'cancelled' };
  return {
    status: 'picked',
    uri: asset.uri,
    ...describePicked(asset.uri, asset.mimeType, asset.fileName),
  };
}

function launchOptions(options: PickOptions): ImagePickerModule.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    aspect: options.aspect,
    quality: options.quality ?? 0.8,
  };
}

/** A picture from the gallery, after the media-library permission. */
export const pickFromGallery: PickFn = async (options = {}) => {
  const ImagePicker = picker();
  if (!options.skipPermission) {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
  }
  return answer(await ImagePicker.launchImageLibraryAsync(launchOptions(options)));
};

/** A photo from the camera, after the camera permission. */
export const takePhoto: PickFn = async (options = {}) => {
  const ImagePicker = picker();
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  return answer(await ImagePicker.launchCameraAsync(launchOptions(options)));
};

/** Up to `limit` pictures from the gallery at once, after the media-library permission. */
export const pickManyFromGallery: PickManyFn = async ({ limit, quality }) => {
  const ImagePicker = picker();
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  // The picker reads a selection limit of 0 as no limit of its own, so a limit of 0 or less is
  // raised to 1.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: Math.max(1, limit),
    quality: quality ?? 0.8,
  });
  const assets = result.canceled ? [] : (result.assets ?? []).filter((a) => a?.uri);
  if (assets.length === 0) return { status: 'cancelled' };
  // Cut again in case the picker returns more than it was asked for: with limit 3 and five assets
  // the first three stay. Assets without a uri are already gone, so they use up no place.
  return {
    status: 'picked',
    pictures: assets.slice(0, Math.max(1, limit)).map((a) => ({ uri: a.uri, ...describePicked(a.uri, a.mimeType, a.fileName) })),
  };
};
