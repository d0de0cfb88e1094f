import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort, Implements } from './ports';

/** One picture chosen through the browser's file dialog: its object address, or nothing when cancelled. */
export async function pickGalleryImage(): Promise<string | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}

/** The bytes of a picked picture (a blob: or data: address of the page itself). */
export async function readPickedImage(uri: string): Promise<Uint8Array> {
  if (!/^(blob|data):/i.test(uri)) throw new Error('Unsupported picture address');
  const res = await fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<ImagePickerPort, typeof import('./imagePicker.web')>;
