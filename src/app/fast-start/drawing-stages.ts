import { DestroyRef, Injector, PendingTasks, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * A screen drawn in parts, each in a browser task of its own: the signal counts from 0 (the part
 * drawn with the screen) up to `parts`, one step once the part before it is drawn, so that the
 * template shows part n under `@if (stage() >= n)`.
 *
 * The toolkit draws each of its elements for the first time in the task that puts it in the page,
 * and a screen of a few fields, a select and a button costs a phone one long task, during which a
 * tap waits. In parts, each task stays short and the phone answers in between. Tests and whoever
 * waits for the app to be stable wait for the last part.
 *
 *     protected readonly stage = injectDrawingStages(3);
 */
export function injectDrawingStages(parts: number): Signal<number> {
  const stage = signal(0);
  const injector = inject(Injector);
  const done = inject(PendingTasks).add();
  // A screen left before its last part ends the drawing, which then waits for nothing.
  let left = false;
  const gone = new Promise<void>((resolve) =>
    inject(DestroyRef).onDestroy(() => {
      left = true;
      resolve();
    }),
  );
  const drawn = () =>
    Promise.race([new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector })), gone]);
  // After the frame that shows a part, in a task of its own: in the frame's own task the part would
  // share its time with everything else the frame runs, the toolkit's own drawing included.
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  void (async () => {
    try {
      for (let part = 1; part <= parts && !left; part++) {
        await drawn();
        await nextFrame();
        if (!left) stage.set(part);
      }
    } finally {
      done();
    }
  })();
  return stage.asReadonly();
}
