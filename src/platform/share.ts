import { Share } from 'react-native';

/** Opens the platform's share sheet with a text; a dismissed or failed sheet is not reported. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // The doctor closed the sheet or no application can take the text.
  }
}
