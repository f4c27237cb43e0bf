/** The browser's next idle moment; where it has no idle callbacks, the next turn of its event loop. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * A new task of the browser's event loop, as soon as it can run: the work before it ends here, so
 * the browser may draw and answer a tap in between. Where the browser can yield with priority, the
 * rest comes before any other waiting task.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
