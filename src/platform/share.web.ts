import type { Implements, ShareOutcome, SharePort } from './ports';

export type { ShareOutcome };

/**
 * The browser's share sheet where it has one (Web Share API); elsewhere, or when the sheet cannot
 * open, the text goes to the clipboard so that it can still be pasted. The answer tells which.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The doctor closed the sheet; any other refusal falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, or the page is not in front): try the document's own copy below.
  }
  return copyWithSelection(text);
}

/** The copy command on a selected, hidden text area: the way left where the clipboard API is missing. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  const focused = document.activeElement;
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<SharePort, typeof import('./share.web')>;
