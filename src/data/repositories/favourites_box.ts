import type { HiveService } from '../cache';
import type { Region } from '../models';
import { arrayEntry, expectObject, mapEach } from './answers';
import { inTurn } from './box_turns';
import { cachedAs } from './caching_repository';
import { requireOk } from './failures';
import { parseAnswer, type ServiceClient } from './service_client';

/** How one kind of favourite (stores, coupons) is listed by the service and kept in its box. */
export interface FavouriteKind<T, H> {
  readonly boxName: (userId: number, countryCode: string) => string;
  /** The endpoint of the user's list: an object whose "data" holds the items. */
  readonly listPath: string;
  /** The failure text of the list for a status other than 200, before the status. */
  readonly listFailure: string;
  readonly record: (json: unknown) => T;
  readonly cachedType: abstract new (...args: never[]) => H;
  readonly toCached: (item: T) => H;
  readonly fromCached: (cached: H) => T;
  readonly idOf: (item: T) => number | string;
}

/**
 * One user's favourites of one kind in one region, and their box. Every operation of the box
 * runs in its turn, from the request to the service to the last write, so likes and unlikes
 * reach the service and the box in the same order and each one works on what the one before it
 * left. The box holds each item once.
 */
export class FavouritesBox<T, H> {
  readonly name: string;

  constructor(
    private readonly client: ServiceClient,
    private readonly hive: HiveService,
    private readonly region: Region,
    private readonly userId: number,
    private readonly kind: FavouriteKind<T, H>,
    /** The boxes (lower case) whose list was taken from the service in this run. */
    private readonly inStep: Set<string>,
  ) {
    this.name = kind.boxName(userId, region.countryCode);
  }

  /** Runs one whole operation of this box in the box's turn. */
  operation<R>(task: () => Promise<R>): Promise<R> {
    return inTurn(this.name, task);
  }

  /** The items in stored order, or null when there is no box. */
  async read(): Promise<T[] | null> {
    if (!(await this.hive.isExists(this.name))) return null;
    return this.items(await this.hive.getBoxes(this.name));
  }

  private items(values: readonly unknown[]): T[] {
    return cachedAs(values, this.kind.cachedType, this.name).map(this.kind.fromCached);
  }

  /**
   * The favourites. The first time in a run they are the service's, and a box there is takes
   * them in: a box can be out of step with the service (the app ended between an answer and
   * the write that followed it, or the favourites changed elsewhere). From then on they are the
   * box's, which every like and unlike here follows; without a box, the service's (no box is
   * made). While the service cannot be reached, a box answers.
   */
  async list(): Promise<T[]> {
    const key = this.name.toLowerCase();
    const held = await this.read();
    if (this.inStep.has(key)) return held ?? this.fetch();
    let served: T[];
    try {
      served = await this.fetch();
    } catch (e) {
      if (held !== null) return held;
      throw e;
    }
    this.inStep.add(key);
    if (held === null) return served;
    const items = this.unique(served);
    const ids = (list: readonly T[]) => list.map(this.kind.idOf).join('\u0000');
    if (ids(items) !== ids(held)) {
      await this.hive.rewriteBoxes(items.map(this.kind.toCached), this.name);
    }
    return items;
  }

  /**
   * Adds a liked item: appended to the box unless the box holds it already; without a box, the
   * box is made from the service's list with the item at its end unless the list holds it
   * already (and when another tab made the box meanwhile, the item is appended to that one).
   */
  async add(item: T): Promise<T[]> {
    let current = await this.read();
    if (current === null) {
      const items = this.unique([...(await this.fetch()), item]);
      const held = await this.hive.fillBoxes(items.map(this.kind.toCached), this.name);
      if (held.filled) return items;
      // Another tab made the box meanwhile: the item joins what it holds.
      current = this.items(held.values);
    }
    if (this.holds(current, this.kind.idOf(item))) return current;
    await this.hive.addBoxes([this.kind.toCached(item)], this.name);
    return [...current, item];
  }

  /**
   * Takes every entry of the id out of the box and writes the rest anew; without a box nothing
   * changes. `missing` gives the failure when the box must hold the id and does not.
   */
  async remove(id: number | string, missing?: (id: number | string) => Error): Promise<T[]> {
    const current = await this.read();
    if (current === null) return [];
    if (missing && !this.holds(current, id)) throw missing(id);
    const remaining = this.unique(current.filter((item) => this.kind.idOf(item) !== id));
    await this.hive.rewriteBoxes(remaining.map(this.kind.toCached), this.name);
    return remaining;
  }

  /** The service's list of the user's favourites. */
  private async fetch(): Promise<T[]> {
    const answer = await this.client.get(this.kind.listPath, [
      ['country_code', this.region.countryCode],
      ['user_id', this.userId],
    ]);
    requireOk(answer.status, (status) => this.kind.listFailure + status);
    return mapEach(arrayEntry(expectObject(parseAnswer(answer.text)), 'data'), this.kind.record);
  }

  private holds(items: readonly T[], id: number | string): boolean {
    return items.some((item) => this.kind.idOf(item) === id);
  }

  /** The items without repeats, each where it first stands. */
  private unique(items: readonly T[]): T[] {
    const seen = new Set<number | string>();
    return items.filter((item) => {
      const id = this.kind.idOf(item);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }
}
