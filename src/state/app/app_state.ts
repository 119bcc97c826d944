/*
 * Holds the states that a text load and a refresh pass through, compared by class and `props`.
 * States without fields equal any other of their class, so a repeat in a row is not announced
 * again. The success state copies its lists on construction, and the holder freezes the state
 * object itself when it is emitted.
 */
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class AppState extends BlocState {}

export class AppInitial extends AppState {}

export class FetchTextInProgress extends AppState {}

export interface AppTextValues {
  /** The service's "general" array as it came. */
  readonly general: readonly unknown[];
  /** The service's "drawer" array as it came. */
  readonly drawer: readonly unknown[];
  readonly screenTitle: string;
  readonly subTitleTxt: string;
  readonly signinBtnTxt: string;
  readonly signupBtnTxt: string;
  readonly savedStoresTxt: string;
  readonly savedCouponsTxt: string;
  readonly deletedSuccessMessage: string;
}

export class FetchTextSuccess extends AppState implements AppTextValues {
  readonly general: readonly unknown[];
  readonly drawer: readonly unknown[];
  readonly screenTitle: string;
  readonly subTitleTxt: string;
  readonly signinBtnTxt: string;
  readonly signupBtnTxt: string;
  readonly savedStoresTxt: string;
  readonly savedCouponsTxt: string;
  readonly deletedSuccessMessage: string;

  constructor(values: AppTextValues) {
    super();
    // The holder's `Object.freeze` is shallow and would leave the array open to changes, so the
    // list is copied and frozen in depth here.
    this.general = frozen(values.general);
    this.drawer = frozen(values.drawer);
    this.screenTitle = values.screenTitle;
    this.subTitleTxt = values.subTitleTxt;
    this.signinBtnTxt = values.signinBtnTxt;
    this.signupBtnTxt = values.signupBtnTxt;
    this.savedStoresTxt = values.savedStoresTxt;
    this.savedCouponsTxt = values.savedCouponsTxt;
    this.deletedSuccessMessage = values.deletedSuccessMessage;
  }

  protected override get props(): readonly unknown[] {
    // If two overlapping loads return the same contents, the second success equals the first and
    // is skipped. One differing text or list entry is enough to announce it.
    return [
      this.general,
      this.drawer,
      this.screenTitle,
      this.subTitleTxt,
      this.signinBtnTxt,
      this.signupBtnTxt,
      this.savedStoresTxt,
      this.savedCouponsTxt,
      this.deletedSuccessMessage,
    ];
  }
}

/**
 * Two failures in a row with the same message count as one state.
 */
export class FetchTextFailure extends withMessage(AppState) {}

export class RefreshInProgress extends AppState {}

export class RefreshSuccess extends AppState {}

export class RefreshFailure extends withMessage(AppState) {}
