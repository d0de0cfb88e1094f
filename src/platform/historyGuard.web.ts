import type { HistoryGuardPort, Implements } from './ports';
// The browser's back and forward arrive as `popstate` on the window, where listeners run in the
// order they were added. This module is loaded before the router (see the web bootstrap), so its
// listener runs first and can hold the page before the router resets its stack to the address.

type Blocker = () => boolean;

const blockers = new Set<Blocker>();
/** History steps taken to undo a blocked back, whose own `popstate` must not reach the router. */
let restoring = 0;
/** Steps the app takes itself (its own back): they always reach the router. */
let ownSteps = 0;

type Closer = { close: () => void; index: number | undefined };
/** The open sheets and dialogs that a browser back closes, the newest last. */
const closers: Closer[] = [];

const blocking = () => [...blockers].some((blocks) => blocks());

type NavigationEntries = { currentEntry?: { index: number } | null };
/** The position of the current history entry, where the browser tells it. */
const entryIndex = (): number | undefined =>
  (window as unknown as { navigation?: NavigationEntries }).navigation?.currentEntry?.index;

/** Undoes the step the browser just took, without the router seeing either. */
function undo(from: number | undefined): void {
  const now = entryIndex();
  // Without the entry positions, the guarded page is the newest entry: the step can only have been back.
  const delta = from !== undefined && now !== undefined ? from - now : 1;
  if (delta === 0) return;
  restoring++;
  window.history.go(delta);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (restoring > 0) {
      restoring--;
      event.stopImmediatePropagation();
      return;
    }
    if (blocking()) {
      event.stopImmediatePropagation();
      undo(undefined);
      return;
    }
    if (ownSteps > 0) {
      ownSteps--;
      return;
    }
    const top = closers[closers.length - 1];
    if (top === undefined) return;
    // Only a step back closes it; a step to a later entry goes there as it would without the sheet.
    const now = entryIndex();
    if (top.index !== undefined && now !== undefined && now >= top.index) return;
    // A sheet or dialog is open: the browser's back closes it, as the system back does on a phone,
    // and the page below stays where it is.
    event.stopImmediatePropagation();
    undo(top.index);
    top.close();
  });
  window.addEventListener('beforeunload', (event) => {
    // Reloading or closing the tab asks first.
    if (blocking()) event.preventDefault();
  });
}

/**
 * Holds the browser on the current page while `blocks()` is true: the browser's back is undone
 * before the router sees it, so the page stays and its address is restored. Returns the function
 * that lifts the guard.
 */
export function guardHistory(blocks: Blocker): () => void {
  blockers.add(blocks);
  return () => {
    blockers.delete(blocks);
  };
}

/**
 * While a sheet or dialog is open, the browser's back closes it (the newest first) instead of
 * leaving the page. Returns the function to call when it has closed.
 */
export function closeOnHistoryBack(close: () => void): () => void {
  const closer: Closer = { close, index: entryIndex() };
  closers.push(closer);
  return () => {
    const at = closers.indexOf(closer);
    if (at >= 0) closers.splice(at, 1);
  };
}

/** The app goes back itself: that step passes to the router even with a sheet open. */
export function allowOwnHistoryStep(): void {
  if (closers.length > 0) ownSteps++;
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<HistoryGuardPort, typeof import('./historyGuard.web')>;
