// The browser's back and forward arrive as `popstate` on the window, where listeners run in the
// order they were added. This module is loaded before the router (see the web bootstrap), so its
// listener runs first and can hold the page before the router resets its stack to the address.

type Blocker = () => boolean;

const blockers = new Set<Blocker>();
/** History steps taken to undo a blocked back, whose own `popstate` must not reach the router. */
let restoring = 0;

const blocking = () => [...blockers].some((blocks) => blocks());

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (restoring > 0) {
      restoring--;
      event.stopImmediatePropagation();
      return;
    }
    if (!blocking()) return;
    event.stopImmediatePropagation();
    // The guarded page is the newest entry while it blocks, so the browser can only have gone back.
    restoring++;
    window.history.go(1);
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
