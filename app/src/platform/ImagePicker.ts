import * as ExpoImagePicker from 'expo-image-picker';

/** A picture the learner picked or took: where it lies, and its bytes unchanged. */
export interface PickedImage {
  uri: string;
  /** Its type as the picker tells it ("image/jpeg"), when it does. */
  type?: string;
  read(): Promise<Blob>;
}

/** The picture picker: the gallery, or the camera (the rear one preferred); on the web a file chooser. */
export interface ImagePicker {
  /** The picture, or null when the learner cancelled. */
  pick(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
}

function picked(uri: string, type: string | null | undefined): PickedImage {
  return { uri, type: type ?? undefined, read: async () => (await fetch(uri)).blob() };
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    // No size or quality limit: the bytes are uploaded as they are.
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back })
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets?.length) return null;
    return picked(result.assets[0].uri, result.assets[0].mimeType);
  },
};
