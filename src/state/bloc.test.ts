/*
 * Tests the shared state-holder mechanism: payload equality, skipping of equal states, delivery
 * order, freezing and error reporting. Most cases drive a tiny holder whose handlers can be held
 * open by a promise, so a test decides which of two overlapping handlers finishes first. Delivery
 * happens on a microtask, so the tests await `idle()` for everything to settle, or `flush()` while
 * a handler is deliberately still waiting. The last group repeats the overlap with a real feature
 * holder over a repository whose answers are held back.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonFloat, parseJson } from '../data/models';
import { Bloc, BlocEvent, BlocState, frozen, valueEquals } from './bloc';
import { NotificationBloc } from './notification/notification_bloc';
import { GetNotificationsEvent } from './notification/notification_event';
import { FetchNotificationsSuccess } from './notification/notification_state';
import * as f from './testing/fixtures';
import { InMemoryNotificationRepository } from './testing/in_memory_repositories';
import { flush, names, record } from './testing/recorder';

// A small holder whose handlers wait for the test.
class Count extends BlocState {
  constructor(readonly value: number) {
    super();
  }

  /**
   * Without this override `props` would be empty and any two Counts would be equal, so a step from
   * 1 to 2 would be skipped.
   */
  protected override get props(): readonly unknown[] {
    return [this.value];
  }
}
/**
 * Has no fields, so two instances are always equal; this is what lets a ResetEvent on a fresh
 * Counter emit nothing.
 */
class Reset extends BlocState {}
class SetEvent extends BlocEvent {
  constructor(
    readonly value: number,
    readonly gate?: Promise<void>,
  ) {
    super();
  }
}
class ResetEvent extends BlocEvent {}
class BrokenEvent extends BlocEvent {}
/**
 * Deliberately left without a handler in Counter, for the refusal test.
 */
class UnknownEvent extends BlocEvent {}

class Counter extends Bloc<BlocEvent, BlocState> {
  constructor() {
    super(new Reset());
    // Without a gate there is no await before the emit, so the state changes while `add` is still
    // running.
    this.on(SetEvent, async (event) => {
      if (event.gate) await event.gate;
      this.emit(new Count(event.value));
    });
    this.on(ResetEvent, () => this.emit(new Reset()));
    // Throws synchronously rather than returning a rejected promise; `add` has to turn this into a
    // rejection itself.
    this.on(BrokenEvent, () => {
      throw new Error('handler bug');
    });
  }
}

function gate() {
  let open!: () => void;
  // The Promise constructor runs its callback at once, so `open` is assigned before the function
  // returns.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('valueEquals', () => {
  // One shared instance for the identity case: records are equal only to themselves, not to
  // another record with the same fields. Inside this block the name hides the imported `record`
  // helper.
  const record = f.store(1);
  it.each([
    ['equal texts', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['NaN and NaN', NaN, NaN, true],
    ['booleans', true, true, true],
    ['empty lists', [], [], true],
    ['lists entry by entry', [1, 'a', [true]], [1, 'a', [true]], true],
    ['lists of different length', [1], [1, 2], false],
    ['plain maps entry by entry', { a: [1], b: 'x' }, { b: 'x', a: [1] }, true],
    ['maps with different keys', { a: 1 }, { b: 1 }, false],
    ['a map against a list', {}, [], false],
    ['Map objects', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['the same record', [record], [record], true],
    ['two records with the same fields', f.store(1), f.store(1), false],
    ['null and an empty map', null, {}, false],
    ['a float read twice', new JsonFloat(4.5, '4.5'), new JsonFloat(4.5, '4.50'), true],
    ['a float and the integer of its value', new JsonFloat(1, '1.0'), 1, true],
    ['different floats', new JsonFloat(4.5, '4.5'), new JsonFloat(3.5, '3.5'), false],
    ['a float and a text', new JsonFloat(1, '1.0'), '1', false],
    ['maps holding floats read twice', parseJson('{"avg":4.5}'), parseJson('{"avg":4.5}'), true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('the state-holder mechanism', () => {
  it('starts in its initial state and skips a state equal to the current one', async () => {
    const bloc = new Counter();
    const { states } = record(bloc);
    expect(bloc.state).toBeInstanceOf(Reset);
    bloc.add(new ResetEvent());
    bloc.add(new SetEvent(1));
    bloc.add(new SetEvent(1));
    bloc.add(new SetEvent(2));
    await bloc.idle();
    // Four events give two states: the reset equals the initial state and the second 1 equals the
    // current one.
    expect(states).toEqual([new Count(1), new Count(2)]);
    expect(bloc.state).toEqual(new Count(2));
  });

  it('overlapping handlers emit in the order they complete; nothing cancels a handler', async () => {
    const bloc = new Counter();
    const { states } = record(bloc);
    const slow = gate();
    const quick = gate();
    bloc.add(new SetEvent(1, slow.promise));
    bloc.add(new SetEvent(2, quick.promise));
    quick.open();
    // Lets the second handler finish while the first still waits on its gate. `idle()` would not
    // resolve here, because it waits for the first handler too.
    await flush();
    expect(bloc.state).toEqual(new Count(2));
    slow.open();
    await bloc.idle();
    // The event added first comes last, and its older value 1 ends up as the current state. A
    // holder that must not show outdated answers has to check for that itself.
    expect(states).toEqual([new Count(2), new Count(1)]);
  });

  it('delivers each state once, in emission order, to every observer, after the emitting step', async () => {
    const bloc = new Counter();
    const seenByFirst: number[] = [];
    const seenBySecond: number[] = [];
    // The first observer reacts to 1 by adding another event; the second still sees 1 before 5.
    bloc.subscribe((s) => {
      seenByFirst.push((s as Count).value);
      if ((s as Count).value === 1) bloc.add(new SetEvent(5));
    });
    bloc.subscribe((s) => seenBySecond.push((s as Count).value));
    bloc.add(new SetEvent(1));
    // The handler has already emitted, but observers are told only on a later microtask.
    expect(seenByFirst).toEqual([]);
    await bloc.idle();
    expect(seenByFirst).toEqual([1, 5]);
    // The 5 is emitted while 1 is being delivered, so it queues behind it, and the second observer
    // gets 1 before the 5 is taken up.
    expect(seenBySecond).toEqual([1, 5]);
  });

  it('an observer gets only states emitted after it subscribed, and none after it left', async () => {
    const bloc = new Counter();
    bloc.add(new SetEvent(1));
    // The 1 is already emitted but not yet delivered. It has sequence number 1 and the
    // subscription starts after number 1, so it is skipped; the 2 has number 2 and gets through.
    const late = record(bloc);
    bloc.add(new SetEvent(2));
    // The 2 must be delivered before the observer leaves, since a subscription that has ended gets
    // nothing that is still pending.
    await flush();
    late.stop();
    bloc.add(new SetEvent(3));
    await bloc.idle();
    expect(late.states).toEqual([new Count(2)]);
  });

  it('freezes states and events', async () => {
    const bloc = new Counter();
    const event = new SetEvent(1);
    bloc.add(event);
    await bloc.idle();
    expect(Object.isFrozen(event)).toBe(true);
    expect(Object.isFrozen(bloc.state)).toBe(true);
  });

  it('lists in states are frozen copies; the caller keeps its own list', () => {
    const own = [f.notification()];
    const state = new FetchNotificationsSuccess(own);
    expect(Object.isFrozen(state.notifications)).toBe(true);
    expect(state.notifications).not.toBe(own);
    // The push works because only the copy is frozen, and the state still holds one entry because
    // the lists are separate.
    own.push(f.notification('later'));
    expect(state.notifications).toHaveLength(1);
  });

  it('a "__proto__" member of decoded JSON stays data in a frozen copy', () => {
    const copy = frozen(parseJson('[{"__proto__":{"menu_item":"x"},"general_home":"Home"}]')) as {
      [key: string]: unknown;
    }[];
    // With a plain assignment the member would have become the prototype of the copy and vanished
    // from its keys.
    expect(Object.getPrototypeOf(copy[0])).toBe(Object.prototype);
    expect(Object.keys(copy[0])).toEqual(['__proto__', 'general_home']);
    expect(Object.getOwnPropertyDescriptor(copy[0], '__proto__')?.value).toEqual({
      menu_item: 'x',
    });
    expect(Object.isFrozen(copy[0])).toBe(true);
  });

  it('a failing observer or handler is reported and does not stop the others', async () => {
    // Keeps the expected errors out of the test output and counts them.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new Counter();
    const seen: BlocState[] = [];
    bloc.subscribe(() => {
      throw new Error('observer bug');
    });
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new BrokenEvent());
    bloc.add(new SetEvent(1));
    await bloc.idle();
    expect(seen).toEqual([new Count(1)]);
    // One report from the broken handler and one from the throwing observer, which is called once
    // because only Count(1) is emitted.
    expect(reported).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });

  it('refuses an event it has no handler for', () => {
    // The error comes straight out of `add`, as the handler is looked up before anything is
    // started.
    expect(() => new Counter().add(new UnknownEvent())).toThrow(
      'Counter has no handler for UnknownEvent',
    );
  });
});

describe('a holder over a held repository', () => {
  it('two GetNotificationsEvent emit one in-progress, then the lists in the order the answers arrive', async () => {
    const repo = new InMemoryNotificationRepository();
    repo.notifications = [f.notification('a')];
    const held = repo.hold('get');
    const bloc = NotificationBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new GetNotificationsEvent(f.region(), 7));
    bloc.add(new GetNotificationsEvent(f.region(), 7));
    // Both requests are already waiting, because `add` starts each handler without waiting for the
    // one before.
    expect(held).toHaveLength(2);
    // The second request is answered first, then the first one fails, so the failure is the last
    // state. The in-progress name appears once because the second such state equals the current
    // one.
    held[1].release();
    await flush();
    held[0].fail('Failed to load notifications: 500');
    await bloc.idle();
    expect(names(states)).toEqual([
      'FetchNotificationsInProgress',
      'FetchNotificationsSuccess',
      'FetchNotificationsFailure',
    ]);
  });
});
