// The state-holder mechanism shared by every feature: events in, states out.
//
// - `add(event)` starts the event's handler at once; handlers of one holder overlap and nothing
//   cancels them, so their states arrive in the order their steps complete.
// - `emit` skips a state equal to the current one (equality is defined by each state class).
// - The current state is readable at any time through `state`; observers registered with
//   `subscribe` are told about each new state once, in emission order, on a later microtask
//   (a listener that reacts to a state always finds the emitting handler past its `emit`).
// - States and events are frozen when they enter a holder.

import { JsonFloat } from '../data/models';

/** The numeric value of a number or of a JSON number read with a fraction or an exponent. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  return undefined;
}

/** Compares two payload values: texts, numbers and booleans by value (a `JsonFloat` is a number),
 *  lists and maps entry by entry, anything else (records, class instances) by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof JsonFloat || b instanceof JsonFloat) {
    const x = numericValue(a);
    const y = numericValue(b);
    return x !== undefined && y !== undefined && x === y;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every(
      (key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]),
    );
  }
  return false;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A frozen copy of a payload: lists and plain maps are copied (recursively) and frozen, records
 * and other class instances are kept as they are (they are shared by identity). Copying keeps the
 * caller's own arrays (for example a repository's in-memory list) untouched.
 */
export function frozen<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return Object.freeze(value.map((item) => frozen(item))) as T;
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // A "__proto__" member of decoded JSON is data: keep it as an own member rather than let
      // the assignment replace the copy's prototype.
      Object.defineProperty(copy, key, {
        value: frozen(item),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return Object.freeze(copy) as T;
  }
  return value;
}

/**
 * Base of every state. Two states are equal when they are of the same class and their `props`
 * are equal by `valueEquals`; a state without fields has empty `props`, so two of one class are
 * always equal. A state class lists the fields that take part in its equality by overriding
 * `props`.
 */
export abstract class BlocState {
  protected get props(): readonly unknown[] {
    return [];
  }

  equals(other: BlocState): boolean {
    if (other === this) return true;
    if (other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass = abstract new (...args: any[]) => BlocState;

/**
 * The one base of the states that carry a single text (every failure's text, and the service's
 * message after a password reset), under the feature's own state base:
 * `class FetchCouponsFailure extends withMessage(CouponState) {}`. The text alone takes part in
 * equality.
 */
export function withMessage<B extends StateClass>(Base: B) {
  abstract class WithMessage extends Base {
    readonly message: string;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super();
      this.message = args[0] as string;
    }

    protected override get props(): readonly unknown[] {
      return [this.message];
    }
  }
  return WithMessage as unknown as abstract new (
    message: string,
  ) => InstanceType<B> & { readonly message: string };
}

/** Base of every event. */
export abstract class BlocEvent {}

type Listener<S> = (state: S) => void;
type Handler<E> = (event: E) => Promise<void> | void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription<S> {
  readonly listener: Listener<S>;
  /** Sequence number of the last emission before this observer subscribed. */
  readonly since: number;
  active: boolean;
}

function report(error: unknown): void {
  const reportError = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

export abstract class Bloc<E extends BlocEvent, S extends BlocState> {
  #state: S;
  #handlers = new Map<EventClass<E>, Handler<E>>();
  #subscriptions = new Set<Subscription<S>>();
  #emitted = 0;
  #pending: { seq: number; state: S }[] = [];
  #deliveryScheduled = false;
  #running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    this.#state = Object.freeze(initialState);
  }

  /** The current state. */
  get state(): S {
    return this.#state;
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: (event: T) => Promise<void> | void,
  ): void {
    if (this.#handlers.has(eventClass)) throw new Error(`${eventClass.name} already has a handler`);
    this.#handlers.set(eventClass, handler as Handler<E>);
  }

  /** Starts the event's handler at once; does not wait for it. */
  add(event: E): void {
    const handler = this.#handlerOf(event);
    Object.freeze(event);
    let run: Promise<void>;
    try {
      run = Promise.resolve(handler.call(this, event));
    } catch (error) {
      run = Promise.reject(error);
    }
    const tracked = run.catch(report).finally(() => this.#running.delete(tracked));
    this.#running.add(tracked);
  }

  /** Makes `state` the current state and tells the observers, unless it equals the current one. */
  protected emit(state: S): void {
    if (state.equals(this.#state)) return;
    this.#state = Object.freeze(state);
    this.#emitted += 1;
    this.#pending.push({ seq: this.#emitted, state: this.#state });
    if (!this.#deliveryScheduled) {
      this.#deliveryScheduled = true;
      queueMicrotask(() => this.#deliver());
    }
  }

  /**
   * Registers an observer of the states emitted from now on; returns the function that ends the
   * observation. Each new state reaches the observer once, in emission order.
   */
  subscribe(listener: Listener<S>): () => void {
    const subscription: Subscription<S> = { listener, since: this.#emitted, active: true };
    this.#subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.#subscriptions.delete(subscription);
    };
  }

  /** Resolves once no handler of this holder is running and every state has been delivered. */
  async idle(): Promise<void> {
    while (this.#running.size > 0 || this.#pending.length > 0 || this.#deliveryScheduled) {
      if (this.#running.size > 0) await Promise.all([...this.#running]);
      else await new Promise<void>((resolve) => queueMicrotask(resolve));
    }
  }

  #handlerOf(event: E): Handler<E> {
    for (let proto = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this.#handlers.get(proto.constructor as EventClass<E>);
      if (handler) return handler;
    }
    throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
  }

  #deliver(): void {
    // States emitted by a listener during delivery join the end of this same run.
    while (this.#pending.length > 0) {
      const { seq, state } = this.#pending.shift()!;
      for (const subscription of [...this.#subscriptions]) {
        if (!subscription.active || subscription.since >= seq) continue;
        try {
          subscription.listener(state);
        } catch (error) {
          report(error);
        }
      }
    }
    this.#deliveryScheduled = false;
  }
}
