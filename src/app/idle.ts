// Work that can wait for the screen: it runs once the page has drawn a frame and the main thread
// has a quiet moment (or, at the latest, after `timeout` ms).

/** Runs `task` after the next frame, at the first idle moment; answers a cancel function. */
export function afterFirstFrame(task: () => void, timeout = 2000): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(id);
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => setTimeout(idle, 0));
    cancelIdle = () => cancelAnimationFrame(frame);
  } else {
    idle();
  }
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
