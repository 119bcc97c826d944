// Writes of every kind the app makes, for the tests that kill the process (or the browser) at a
// random moment: `runWorkload` writes round after round and acknowledges each write once it has
// landed; after the kill, `checkAfterKill` opens the boxes anew and says what each one holds and
// whether that is a state the writer could have left: every acknowledged write kept, and no box
// half written.
import type { BoxStoreApi } from '../types';
import { Point } from './fixtures';

/**
 * fill: lists of changing lengths filled into new boxes, the older ones deleted again, as the
 * cache and its refresh do; rewrite: three boxes made and then replaced by lists of changing
 * lengths, as the user's profile, the selected region and the favourites are; append: values
 * appended one by one and twenty at a time, as likes are; put: two text keys set over and over,
 * as the preferences are (so that the box is compacted now and then).
 */
export const KILL_KINDS = ['fill', 'rewrite', 'append', 'put'] as const;
export type KillKind = (typeof KILL_KINDS)[number];

const LENGTHS = [1, 600, 40, 3000, 0, 200, 7, 1500];

/** The list of round `round`. */
export function listOf(round: number): Point[] {
  const n = LENGTHS[round % LENGTHS.length];
  return Array.from(
    { length: n },
    (_, i) => new Point(round * 10_000 + i, `round ${round}`, ['t']),
  );
}

const listBox = (round: number) => `list ${round}`;
/** Each rewritten box is made by one round and replaced by the next. */
const rewrittenBox = (round: number) => `rewritten ${Math.floor(round / 2)}`;
const appendCount = (round: number) => (round % 4 === 3 ? 20 : 1);

/** The writer's steps in order, each as it is acknowledged. */
function stepsOf(kind: KillKind, count: number): string[] {
  const steps: string[] = [];
  for (let round = 0, appended = 0; steps.length < count; round++) {
    if (kind === 'fill') {
      steps.push(`fill ${round}`);
      if (round >= 2) steps.push(`delete ${round - 2}`);
    } else if (kind === 'rewrite') steps.push(`rewrite ${round}`);
    else if (kind === 'append') steps.push(`append ${(appended += appendCount(round)) - 1}`);
    else steps.push(`countryCode ${round}`, `round ${round}`);
  }
  return steps;
}

/** Writes until the process ends; `ack` hears each step once it has landed. */
export async function runWorkload(
  store: BoxStoreApi,
  kind: KillKind,
  ack: (step: string) => void,
): Promise<never> {
  for (let round = 0; ; round++) {
    if (kind === 'fill') {
      await store.fillBox(listBox(round), listOf(round));
      ack(`fill ${round}`);
      if (round >= 2) {
        await store.deleteBox(listBox(round - 2));
        ack(`delete ${round - 2}`);
      }
    } else if (kind === 'rewrite') {
      await store.rewriteBox(rewrittenBox(round), listOf(round));
      ack(`rewrite ${round}`);
    } else if (kind === 'append') {
      const box = await store.openBox('appended');
      const first = box.length;
      const count = appendCount(round);
      await box.addAll(Array.from({ length: count }, (_, i) => first + i));
      ack(`append ${first + count - 1}`);
    } else {
      const box = await store.openBox('preferences');
      await box.put('countryCode', `c${round}`);
      ack(`countryCode ${round}`);
      await box.put('round', round);
      ack(`round ${round}`);
    }
  }
}

/** What a kill left: the boxes written, how far past the last acknowledged write, what is wrong. */
export interface KillOutcome {
  /** The boxes the writer had written, deleted ones included. */
  readonly boxes: number;
  /**
   * "none": the boxes are as the acknowledged writes left them; "N more": the next N writes had
   * landed too; "part of one more": all of an append but its last frames had.
   */
  readonly past: string;
  readonly problems: string[];
}

/** Each box's contents in words ("absent", "round 3", "4 values", "c2 2"): one state. */
type Contents = Map<string, string>;

/** The states the writer's boxes pass through, each after `landed` whole steps. */
function statesOf(kind: KillKind, count: number): { landed: number; boxes: Contents }[] {
  const boxes: Contents = new Map();
  if (kind === 'append') boxes.set('appended', '0 values');
  if (kind === 'put') boxes.set('preferences', '- -');
  const states = [{ landed: 0, boxes: new Map(boxes) }];
  const steps = stepsOf(kind, count);
  const list = (round: number) => (listOf(round).length > 0 ? `round ${round}` : 'empty');
  let round = 0;
  let values = 0;
  steps.forEach((step, i) => {
    const [word, n] = [step.split(' ')[0], Number(step.split(' ')[1])];
    if (word === 'fill') boxes.set(listBox(n), list(n));
    else if (word === 'delete') boxes.set(listBox(n), 'absent');
    else if (word === 'rewrite') boxes.set(rewrittenBox(n), list(n));
    else if (word === 'append') {
      // A torn append keeps the frames before the first torn one.
      for (; values < n; values++) {
        states.push({ landed: i, boxes: new Map(boxes.set('appended', `${values} values`)) });
      }
      values = n + 1;
      boxes.set('appended', `${values} values`);
    } else {
      const [country, r] = boxes.get('preferences')!.split(' ');
      round = n;
      boxes.set('preferences', word === 'countryCode' ? `c${round} ${r}` : `${country} ${round}`);
    }
    states.push({ landed: i + 1, boxes: new Map(boxes) });
  });
  return states;
}

const samePoints = (held: unknown[], want: Point[]) =>
  held.length === want.length &&
  held.every((v, i) => v instanceof Point && v.x === want[i].x && v.label === want[i].label);

/** What a box holds, in the words of `statesOf`. */
async function contentsOf(store: BoxStoreApi, name: string): Promise<string> {
  const open = (await store.boxExists(name)) ? await store.openBox(name) : null;
  if (name === 'preferences') {
    const word = (v: unknown) => (v === undefined ? '-' : String(v));
    return `${word(open?.get('countryCode'))} ${word(open?.get('round'))}`;
  }
  const values = open?.values() ?? null;
  if (name === 'appended') {
    const count = values?.length ?? 0;
    return values && !values.every((v, i) => v === i)
      ? `${count} values out of order`
      : `${count} values`;
  }
  if (values === null) return 'absent';
  if (values.length === 0) return 'empty';
  const round = Number(String((values[0] as Point).label).replace('round ', ''));
  return samePoints(values, listOf(round)) ? `round ${round}` : `${values.length} values, cut`;
}

/**
 * Opens each box the workload of `kind` writes, in a store that was not the writer's, and finds
 * the state of the writer that explains them all: the writes landed in order, each whole (but
 * the last append, which may keep its first frames), and every acknowledged one among them. The
 * messages of the last few may not have got out before the kill.
 */
export async function checkAfterKill(
  store: BoxStoreApi,
  kind: KillKind,
  acks: readonly string[],
): Promise<KillOutcome> {
  const steps = stepsOf(kind, acks.length + 60);
  const problems: string[] = [];
  const wrong = acks.findIndex((a, i) => a !== steps[i]);
  if (wrong >= 0) problems.push(`step ${wrong} was "${acks[wrong]}", not "${steps[wrong]}"`);
  const states = statesOf(kind, steps.length).filter((s) => s.landed >= acks.length);
  const names = [...new Set(states.flatMap((s) => [...s.boxes.keys()]))];
  const found: Contents = new Map();
  for (const name of names) found.set(name, await contentsOf(store, name));
  const match = states.find((s) =>
    names.every((n) => (s.boxes.get(n) ?? 'absent') === found.get(n)),
  );
  let past = 'none';
  if (!match) {
    const held = names.map((n) => `${n}: ${found.get(n)}`).filter((t) => !t.endsWith('absent'));
    problems.push(`no state after ${acks.length} acknowledged writes has ${held.join('; ')}`);
  } else if (match.landed > acks.length) past = `${match.landed - acks.length} more`;
  else if (match !== states[0]) past = 'part of one more';
  // The boxes written by then, the ones deleted again included.
  const all = statesOf(kind, steps.length);
  const reached = match ?? all.filter((s) => s.landed === acks.length)[0];
  return { boxes: reached.boxes.size, past, problems };
}
