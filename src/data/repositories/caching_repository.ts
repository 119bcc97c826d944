import { HiveService } from '../cache';
import { BusyRepository } from './busy_repository';
import { ServiceClient } from './service_client';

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

/** A repository with a busy flag that talks to the service and reads through the box store. */
export abstract class CachingRepository extends BusyRepository {
  protected readonly client: ServiceClient;
  protected readonly hive: HiveService;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.client = clientOf(deps);
    this.hive = hiveOf(deps);
  }
}
