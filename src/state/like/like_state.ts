/*
 * Holds two groups of states for favourite stores: those of fetching the list, and those of a
 * single like or unlike. The like and unlike states carry no data and are told apart by class.
 */
import type { Store } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class LikeState extends BlocState {}

export class StoreLikeInitial extends LikeState {}

export class FetchLikedStoresInProgress extends LikeState {}

export class FetchLikedStoresSuccess extends LikeState {
  readonly stores: readonly Store[];

  constructor(stores: readonly Store[]) {
    super();
    // The list passes through `frozen` before the state keeps it, in line with its readonly type.
    this.stores = frozen(stores);
  }

  protected override get props(): readonly unknown[] {
    return [this.stores];
  }
}

export class FetchLikedStoresFailure extends withMessage(LikeState) {}

export class LikeInProgress extends LikeState {}

export class Liked extends LikeState {}

export class UnLikeInProgress extends LikeState {}

export class UnLiked extends LikeState {}
