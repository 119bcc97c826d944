import type { Region } from '../models';

export interface RegionRepository {
  /** Every region the service covers, in service order (cached in "Regions"). */
  get(): Promise<Region[]>;
  /** Remembers the applied region in "Selected Region" (exactly one record). */
  set(region: Region): Promise<void>;
  /** The remembered region; fails when none is remembered. */
  ifExists(): Promise<Region>;
}
