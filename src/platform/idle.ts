// Work that can wait for the screen: it runs once the page has drawn its next frame, and, for
// `afterFirstFrame`, once the main thread has a quiet moment too (or, at the latest, after
// `timeout` ms). Each answers a function that cancels the task.

/** Runs `task` once the next frame has been drawn. */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(task, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` after the next frame, at the first idle moment. */
export function afterFirstFrame(task: () => void, timeout = 2000): () => void {
  let cancelIdle = () => {};
  const cancelFrame = afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      task();
    }
  });
  return () => {
    cancelFrame();
    cancelIdle();
  };
}
