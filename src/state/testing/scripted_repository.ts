// The base of the in-memory repositories: each call is logged, and the test can make an operation
// fail or hold its calls until it releases them.

/** One held call: the test decides when and how it ends. */
export interface HeldCall {
  readonly args: readonly unknown[];
  /** Lets the call go on with its normal behaviour. */
  release(): void;
  /** Ends the call with a failure carrying this text. */
  fail(text: string): void;
}

export interface LoggedCall<Op extends string> {
  readonly op: Op;
  readonly args: readonly unknown[];
}

/** A copy of a record with a new identity (records compare by identity, as decoded ones do). */
export function freshCopy<T extends object>(record: T): T {
  const make = record.constructor as new (fields: T) => T;
  return new make({ ...record });
}

export function fresh<T extends object>(records: readonly T[]): T[] {
  return records.map(freshCopy);
}

export class ScriptedRepository<Op extends string> {
  readonly calls: LoggedCall<Op>[] = [];
  /** What a failing operation rejects with. */
  readonly #failures = new Map<Op, () => unknown>();
  readonly #held = new Map<Op, HeldCall[] | null>();

  /** Every later call of `op` fails with `text` (until `succeed`). */
  failWith(op: Op, text: string): this {
    this.#failures.set(op, () => new Error(text));
    return this;
  }

  /** Every later call of `op` rejects with `reason` as it is, whatever it is (until `succeed`). */
  rejectWith(op: Op, reason: unknown): this {
    this.#failures.set(op, () => reason);
    return this;
  }

  succeed(op: Op): this {
    this.#failures.delete(op);
    return this;
  }

  /** Later calls of `op` wait until released; the returned list fills as calls arrive. */
  hold(op: Op): HeldCall[] {
    const list: HeldCall[] = [];
    this.#held.set(op, list);
    return list;
  }

  /** Calls of `op` no longer wait (the ones already held still do). */
  unhold(op: Op): void {
    this.#held.delete(op);
  }

  callsOf(op: Op): (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  protected async run<T>(op: Op, args: readonly unknown[], body: () => T | Promise<T>): Promise<T> {
    this.calls.push({ op, args });
    const held = this.#held.get(op);
    if (held) {
      await new Promise<void>((resolve, reject) => {
        held.push({ args, release: () => resolve(), fail: (text) => reject(new Error(text)) });
      });
    }
    const failure = this.#failures.get(op);
    if (failure !== undefined) throw failure();
    return body();
  }
}
