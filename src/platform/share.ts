import { Share } from 'react-native';

/** How a share ended: handed to the share sheet, put on the clipboard, closed by the doctor, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Opens the platform's share sheet with a text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    // No application can take the text.
    return 'failed';
  }
}
