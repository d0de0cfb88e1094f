/**
 * Runs `run` once the frame being built is on screen: after the browser's next paint (the next
 * animation frame, then a task of its own), so that what it fetches or builds does not hold that
 * frame back. Answers a function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
