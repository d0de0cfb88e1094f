import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort, Implements } from './ports';

/** One picture from the device's gallery, at full quality: its local address, or nothing when cancelled. */
export async function pickGalleryImage(): Promise<string | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}

/** The bytes of a picked picture. */
export async function readPickedImage(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<ImagePickerPort, typeof import('./imagePicker')>;
