import { HiveService } from '../cache';
import { expectArray, mapEach } from './answers';
import { BusyRepository } from './busy_repository';
import { cacheFirst } from './cache_first';
import { requireOk } from './failures';
import { parseAnswer, ServiceClient, type QueryPairs } from './service_client';

/** What a repository is built on; both default to the app's own. */
export interface RepositoryDeps {
  readonly client?: ServiceClient;
  readonly hive?: HiveService;
}

export function clientOf(deps: RepositoryDeps): ServiceClient {
  return deps.client ?? new ServiceClient();
}

export function hiveOf(deps: RepositoryDeps): HiveService {
  return deps.hive ?? new HiveService();
}

/**
 * The values of a box as records of one cached type; anything else in the box fails with a
 * clear text rather than a missing method.
 */
export function cachedAs<T>(
  values: readonly unknown[],
  type: abstract new (...args: never[]) => T,
  box: string,
): T[] {
  return values.map((value, index) => {
    if (!(value instanceof type)) {
      throw new TypeError(
        `Box "${box}" holds an unexpected value at position ${index}; ${type.name} was expected`,
      );
    }
    return value;
  });
}

/** A list read through its box: the records, the cached records, and where the service has it. */
export interface CachedList<D, H> {
  readonly box: string;
  readonly path: string;
  readonly query: QueryPairs;
  /** The failure text for a status other than 200. */
  readonly failure: (status: number) => string;
  readonly record: (json: unknown) => D;
  readonly cachedRecord: (json: unknown) => H;
  readonly cachedType: abstract new (...args: never[]) => H;
  readonly fromCached: (cached: H) => D;
  /** The answer's elements; by default the answer must be a JSON array. */
  readonly elements?: (text: string) => unknown[];
}

/** A repository with a busy flag that talks to the service and reads through the box store. */
export abstract class CachingRepository extends BusyRepository {
  protected readonly client: ServiceClient;
  protected readonly hive: HiveService;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.client = clientOf(deps);
    this.hive = hiveOf(deps);
  }

  /**
   * A list from its box when the box exists, else from the service, in which case the box is
   * filled with the cached records made from the same answer.
   */
  protected cachedList<D, H>(list: CachedList<D, H>): Promise<D[]> {
    return cacheFirst({
      hive: this.hive,
      box: list.box,
      setBusy: (busy) => this.setBusy(busy),
      fromBox: (values) => cachedAs(values, list.cachedType, list.box).map(list.fromCached),
      fetch: async () => {
        const answer = await this.client.get(list.path, list.query);
        requireOk(answer.status, list.failure);
        const elements = list.elements
          ? list.elements(answer.text)
          : expectArray(parseAnswer(answer.text));
        return {
          result: mapEach(elements, list.record),
          cached: mapEach(elements, list.cachedRecord),
        };
      },
    });
  }
}
