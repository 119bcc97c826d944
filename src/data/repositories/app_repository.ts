/** The texts and menu lists the service provides for the account area, the menus and the drawer. */
export interface AppTexts {
  /** "menu" array of "api/menu-general.php" (elements are JSON objects, read where shown). */
  readonly menu: readonly unknown[];
  /** "general" array; each element carries "general_home" (the first also "search_message"). */
  readonly general: readonly unknown[];
  /** "drawer" array; each element carries "menu_item". */
  readonly drawer: readonly unknown[];
  readonly screenTitle: string;
  readonly subTitleTxt: string;
  readonly signinBtnTxt: string;
  readonly signupBtnTxt: string;
  readonly profilescreenTitle: string;
  readonly myProfileText: string;
  readonly savedStoresTxt: string;
  readonly savedCouponsTxt: string;
  readonly logoutTxt: string;
  readonly changeLocation: string;
  readonly deleteAccountTxt: string;
  readonly confirmDelete: string;
  readonly confirmDeleteSubHeading: string;
  readonly yes: string;
  readonly no: string;
  readonly deletedSuccessMessage: string;
}

/** The list entries of `AppTexts`, in the map's order. */
export const APP_TEXT_LISTS = [
  'menu',
  'general',
  'drawer',
] as const satisfies readonly (keyof AppTexts)[];
/** The text entries of `AppTexts`, in the map's order. */
export const APP_TEXT_TEXTS = [
  'screenTitle',
  'subTitleTxt',
  'signinBtnTxt',
  'signupBtnTxt',
  'profilescreenTitle',
  'myProfileText',
  'savedStoresTxt',
  'savedCouponsTxt',
  'logoutTxt',
  'changeLocation',
  'deleteAccountTxt',
  'confirmDelete',
  'confirmDeleteSubHeading',
  'yes',
  'no',
  'deletedSuccessMessage',
] as const satisfies readonly (keyof AppTexts)[];

export interface AppRepository {
  /** Fetches the region's app texts (three requests, one after another; never cached). */
  getText(countryCode: string): Promise<AppTexts>;
  /** Deletes every cached list of the region so that the next reads fetch them again. */
  refresh(countryCode: string): Promise<void>;
}
