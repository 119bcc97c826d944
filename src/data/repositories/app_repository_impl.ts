import { BoxNames } from '../cache';
import { arrayEntry, expectObject, textOrEmptyEntry, type JsonObject } from './answers';
import type { AppRepository, AppTexts } from './app_repository';
import { deleteBox } from './box_turns';
import { makeStale } from './cache_first';
import { CachingRepository } from './caching_repository';
import {
  dropEarlyAnswers,
  parseAnswer,
  type ServiceAnswer,
  type ServiceClient,
} from './service_client';

/**
 * Pairs of result entry and JSON key; their order becomes the order of the entries in the result.
 */
const POPUP_TEXTS = [
  ['screenTitle', 'screen_title'],
  ['subTitleTxt', 'sub_title_txt'],
  ['signinBtnTxt', 'signin_btn_txt'],
  ['signupBtnTxt', 'signup_btn_txt'],
] as const;

/**
 * "screen_title" is a key of both answers, so it needs its own entry name here, or the later
 * spread would overwrite the pop-up's title.
 */
const WALLET_TEXTS = [
  ['profilescreenTitle', 'screen_title'],
  ['myProfileText', 'my_profile_txt'],
  ['savedStoresTxt', 'saved_stores_txt'],
  ['savedCouponsTxt', 'saved_coupons_txt'],
  ['logoutTxt', 'logout_txt'],
  ['changeLocation', 'change_location'],
  ['deleteAccountTxt', 'delete_account'],
  ['confirmDelete', 'confirm_delete'],
  ['confirmDeleteSubHeading', 'confirm_delete_subheading'],
  ['yes', 'yes'],
  ['no', 'no'],
  ['deletedSuccessMessage', 'deteted_success_message'],
] as const;

const MENU_PATH = 'api/menu-general.php';
const POPUP_PATH = 'api/wallet_screen-popup.php';
const WALLET_PATH = 'api/wallet_screen.php';
const textsQuery = (countryCode: string) => [['country_code', countryCode]] as const;

/** Sends the texts' three requests of a region ahead of `getText` (see `ServiceClient.sendEarly`). */
export function sendTextRequestsEarly(client: ServiceClient, countryCode: string): void {
  for (const path of [MENU_PATH, POPUP_PATH, WALLET_PATH])
    client.sendEarly(path, textsQuery(countryCode));
}

/** App texts (never cached) and the refresh of a region's cached lists; no busy flag is raised. */
export class AppRepositoryImpl extends CachingRepository implements AppRepository {
  async getText(countryCode: string): Promise<AppTexts> {
    const query = textsQuery(countryCode);
    // The three requests are in flight together; their answers are handled in order, and the
    // first failure in that order is the operation's.
    const answers = [MENU_PATH, POPUP_PATH, WALLET_PATH].map((path) =>
      this.client.get(path, query),
    );
    for (const answer of answers) answer.catch(() => undefined);
    const [menuAnswer, popupAnswer, walletAnswer] = answers;
    // A status other than 200 is not an error here: the texts of that answer stay empty.
    let menu: unknown[] = [];
    let general: unknown[] = [];
    let drawer: unknown[] = [];
    const menuReply = await menuAnswer;
    if (menuReply.status === 200) {
      const object = expectObject(parseAnswer(menuReply.text));
      menu = arrayEntry(object, 'menu');
      general = arrayEntry(object, 'general');
      drawer = arrayEntry(object, 'drawer');
    }
    const popup = texts(await popupAnswer, POPUP_TEXTS);
    const wallet = texts(await walletAnswer, WALLET_TEXTS);
    return { menu, general, drawer, ...popup, ...wallet };
  }

  /** Deletes every cached list of the region (see `BoxNames.isRegionList`). */
  async refresh(countryCode: string): Promise<void> {
    // Every list is fetched anew: an answer asked for at start-up and not taken yet is too old.
    dropEarlyAnswers();
    const isList = (box: string) => BoxNames.isRegionList(box, countryCode);
    // A read that is still waiting for its answer must not put the old list back.
    makeStale(isList);
    for (const box of (await this.hive.listBoxes()).filter(isList)) {
      await deleteBox(this.hive, box);
    }
  }
}

/** The texts of `table` from one answer; all empty when its status is not 200. */
function texts<K extends string>(
  answer: ServiceAnswer,
  table: ReadonlyArray<readonly [K, string]>,
): Record<K, string> {
  const object: JsonObject | null =
    answer.status === 200 ? expectObject(parseAnswer(answer.text)) : null;
  const result = {} as Record<K, string>;
  for (const [entry, key] of table)
    result[entry] = object === null ? '' : textOrEmptyEntry(object, key);
  return result;
}
