import { Share } from 'react-native';
import type { Implements, ShareOutcome, SharePort } from './ports';

export type { ShareOutcome };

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

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<SharePort, typeof import('./share')>;
