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

/** What a kill left: the boxes looked at, what became of the write under way, what is wrong. */
export interface KillOutcome {
  readonly boxes: number;
  /** "landed" or "not landed": the write after the last acknowledged one. */
  readonly inFlight: string;
  readonly problems: string[];
}

const samePoints = (held: unknown[], want: Point[]) =>
  held.length === want.length &&
  held.every((v, i) => v instanceof Point && v.x === want[i].x && v.label === want[i].label);

/**
 * Opens each box the workload of `kind` writes, in a store that was not the writer's, and
 * compares what it holds with the steps the writer acknowledged before it was killed: those
 * have landed, the one after them may have, and none after that had begun.
 */
export async function checkAfterKill(
  store: BoxStoreApi,
  kind: KillKind,
  acks: readonly string[],
): Promise<KillOutcome> {
  const steps = stepsOf(kind, acks.length + 4);
  const done = acks.length === 0 ? -1 : steps.indexOf(acks[acks.length - 1]);
  const problems: string[] = [];
  if (acks.some((a, i) => a !== steps[i])) problems.push(`the steps were ${acks.join(', ')}`);
  const landed = (step: string) => {
    const i = steps.indexOf(step);
    return i < 0 || i > done + 1 ? 'no' : i === done + 1 ? 'maybe' : 'yes';
  };
  /** What a box holds, or null when it does not exist. */
  const held = async (name: string) =>
    (await store.boxExists(name)) ? (await store.openBox(name)).values() : null;
  let boxes = 0;
  let inFlight = 'not landed';
  /** Checks a box against the contents it may have, each with whether it may be there. */
  const expect = async (name: string, mayHold: [Point[] | null, boolean, string][]) => {
    boxes++;
    const values = await held(name);
    const match = mayHold.find(([want]) =>
      want === null ? values === null : values !== null && samePoints(values, want),
    );
    if (!match || !match[1]) {
      const what = values === null ? 'missing' : `${values.length} values`;
      problems.push(`${name} holds ${what}`);
    } else if (match[2]) inFlight = match[2];
  };

  if (kind === 'fill' || kind === 'rewrite') {
    const rounds = steps.filter((s) => landed(s) !== 'no').length;
    for (let round = 0; round < rounds; round++) {
      if (kind === 'fill') {
        const [filled, deleted] = [landed(`fill ${round}`), landed(`delete ${round}`)];
        if (filled === 'no') break;
        await expect(listBox(round), [
          [null, filled !== 'yes' || deleted !== 'no', deleted === 'maybe' ? 'landed' : ''],
          [listOf(round), filled !== 'no' && deleted !== 'yes', filled === 'maybe' ? 'landed' : ''],
        ]);
      } else if (round % 2 === 0) {
        const [made, replaced] = [landed(`rewrite ${round}`), landed(`rewrite ${round + 1}`)];
        if (made === 'no') break;
        await expect(rewrittenBox(round), [
          [null, made !== 'yes', ''],
          [listOf(round), made !== 'no' && replaced !== 'yes', made === 'maybe' ? 'landed' : ''],
          [listOf(round + 1), replaced !== 'no', replaced === 'maybe' ? 'landed' : ''],
        ]);
      }
    }
  } else if (kind === 'append') {
    boxes++;
    const values = (await held('appended')) ?? [];
    const last = (i: number) => (i < 0 ? -1 : Number(steps[i].split(' ')[1]));
    const [acked, next] = [last(done), last(done + 1)];
    if (!values.every((v, i) => v === i)) problems.push(`appended holds ${String(values)}`);
    else if (values.length - 1 < acked || values.length - 1 > next) {
      problems.push(`appended holds 0 to ${values.length - 1} after ${acked} landed`);
    } else if (values.length - 1 > acked) inFlight = 'landed';
  } else {
    boxes++;
    const box = (await store.boxExists('preferences')) ? await store.openBox('preferences') : null;
    for (const key of ['countryCode', 'round']) {
      const mine = steps.filter((s) => s.startsWith(`${key} `));
      const valueOf = (step: string | undefined) => {
        if (step === undefined) return undefined;
        const round = Number(step.split(' ')[1]);
        return key === 'round' ? round : `c${round}`;
      };
      const sure = valueOf(mine.filter((s) => landed(s) === 'yes').at(-1));
      const maybe = mine.find((s) => landed(s) === 'maybe');
      const found = box?.get(key);
      if (maybe && found === valueOf(maybe)) inFlight = 'landed';
      else if (found !== sure) problems.push(`${key} is ${String(found)}, not ${String(sure)}`);
    }
  }
  return { boxes, inFlight, problems };
}
