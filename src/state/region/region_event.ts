import type { Region } from '../../data/models';
import { BlocEvent, frozen } from '../bloc';

export abstract class RegionEvent extends BlocEvent {}

/** Loads the list of regions. */
export class GetRegionsEvent extends RegionEvent {}

/** Applies a region; the list of all regions travels along so the selected state offers it again. */
export class SetRegionEvent extends RegionEvent {
  readonly regions: readonly Region[];

  constructor(
    readonly region: Region,
    regions: readonly Region[],
  ) {
    super();
    this.regions = frozen(regions);
  }
}

/** Restores the remembered region together with the list of regions. */
export class CheckRegionExistEvent extends RegionEvent {}
