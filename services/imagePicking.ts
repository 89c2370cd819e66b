import type { ImagePickerOptions } from 'expo-image-picker';

/**
 * Lets the user take (camera) or choose a photo, cropped, at quality 0.1, and
 * resolves with its local address. Taking a photo asks for the camera
 * permission, choosing one for the photo library's only; refusing it rejects
 * without a reason. When the user cancels, the promise never settles, so the
 * caller's continuation does not run.
 */
export async function pickImage(camera = false): Promise<string> {
  // The picker's code is fetched with the first pick (its own chunk in the web build).
  const ImagePicker = await import('expo-image-picker');
  let permission = camera ? await ImagePicker.getCameraPermissionsAsync() : await ImagePicker.getMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    permission = camera ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  }
  if (!permission.granted) return Promise.reject();

  const options: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.1 };
  const result = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const uri = !result.canceled ? result.assets?.[0]?.uri : undefined;
  if (uri) return uri;
  return new Promise<string>(() => {});
}
