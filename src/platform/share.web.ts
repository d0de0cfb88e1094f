/**
 * The browser's share sheet where it has one (Web Share API); elsewhere the text goes to the
 * clipboard so that it can still be pasted. A dismissed or failed share is not reported.
 */
export async function shareText(text: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
    } else {
      await navigator.clipboard?.writeText(text);
    }
  } catch {
    // Dismissed, not allowed outside a tap, or no clipboard access.
  }
}
