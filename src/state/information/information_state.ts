import type { Information } from '../../data/models';
import { BlocState } from '../bloc';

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

export class FetchInformationsFailure extends InformationState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
