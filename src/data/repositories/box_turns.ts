import type { HiveService } from '../cache';

// The turns of each box. A read-modify-write of a box (look whether it exists, read it, write it
// anew) runs as one task in the box's turn, so two of them in this tab never interleave their
// steps: each works on what the one before it left, and none finds the box closed under it.
// Between tabs, each write that must not be doubled (a fill, a rewrite) is one step of the box
// store. The box store ignores letter case in names, and so do the turns.

const tails = new Map<string, Promise<void>>();

/** Runs `task` once every task queued earlier for the same box has settled. */
export function inTurn<T>(box: string, task: () => Promise<T>): Promise<T> {
  const key = box.toLowerCase();
  const previous = tails.get(key) ?? Promise.resolve();
  const running = previous.then(task);
  const tail = running.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return running;
}

/** Deletes the box in its turn when it exists. */
export function deleteBox(hive: HiveService, box: string): Promise<void> {
  return inTurn(box, async () => {
    if (await hive.isExists(box)) await hive.removeBoxes(box);
  });
}

/** Replaces the box's contents with `values` in a turn of its own. */
export function rewriteBox(
  hive: HiveService,
  box: string,
  values: readonly unknown[],
): Promise<void> {
  return inTurn(box, () => hive.rewriteBoxes(values, box));
}
