import { BlocEvent } from '../bloc';

export abstract class AppEvent extends BlocEvent {}

/** Loads the region's account-area texts and menu lists. */
export class GetTextEvent extends AppEvent {
  constructor(readonly countryCode: string) {
    super();
  }
}

/** Drops the region's cached lists (the first half of a refresh). */
export class RefreshEvent extends AppEvent {
  constructor(readonly countryCode: string) {
    super();
  }
}
