/*
 * Describes the stages of loading an information page: nothing asked yet, loading, loaded with the
 * page, or failed with a message. The stages without data are bare classes, so a screen tells them
 * apart with `instanceof`.
 */
import type { Information } from '../../data/models';
import { BlocState, withMessage } from '../bloc';

export abstract class InformationState extends BlocState {}

export class InformationInitial extends InformationState {}

export class FetchInformationsInProgress extends InformationState {}

export class FetchInformationsSuccess extends InformationState {
  constructor(readonly information: Information) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.information];
  }
}

export class FetchInformationsFailure extends withMessage(InformationState) {}
