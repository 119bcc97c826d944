/*
 * Models listing, choosing and restoring a region, each with an in-progress state of its own. The
 * two failure states carry a message, whereas NotExists carries no reason.
 */
import type { Region } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class RegionState extends BlocState {}

export class RegionInitial extends RegionState {}

export class FetchRegionInProgress extends RegionState {}

export class FetchRegionSuccess extends RegionState {
  readonly regions: readonly Region[];

  constructor(regions: readonly Region[]) {
    super();
    this.regions = frozen(regions);
  }

  protected override get props(): readonly unknown[] {
    return [this.regions];
  }
}

export class FetchRegionFailure extends withMessage(RegionState) {}

export class SelectRegionInProgress extends RegionState {}

/** The selected region (first) and the list of all regions (second). */
export class SelectedRegion extends RegionState {
  readonly regions: readonly Region[];

  constructor(
    readonly region: Region,
    regions: readonly Region[],
  ) {
    super();
    this.regions = frozen(regions);
  }

  /**
   * The region counts as well as the list, since two selections from the same list differ only in
   * their region.
   */
  protected override get props(): readonly unknown[] {
    return [this.region, this.regions];
  }
}

export class SelectedRegionFailure extends withMessage(RegionState) {}

export class CheckIfRegionExists extends RegionState {}

/**
 * Ends a check for which the list or the remembered region could not be obtained.
 */
export class NotExists extends RegionState {}
