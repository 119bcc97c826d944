import { BoxNames } from '../cache';
import { arrayEntry, expectObject, textOrEmptyEntry, type JsonObject } from './answers';
import type { AppRepository, AppTexts } from './app_repository';
import { deleteBox } from './box_turns';
import { makeStale } from './cache_first';
import { CachingRepository } from './caching_repository';
import { parseAnswer } from './service_client';

const POPUP_TEXTS = [
  ['screenTitle', 'screen_title'],
  ['subTitleTxt', 'sub_title_txt'],
  ['signinBtnTxt', 'signin_btn_txt'],
  ['signupBtnTxt', 'signup_btn_txt'],
] as const;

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

/** App texts (never cached) and the refresh of a region's cached lists; no busy flag is raised. */
export class AppRepositoryImpl extends CachingRepository implements AppRepository {
  async getText(countryCode: string): Promise<AppTexts> {
    const query = [['country_code', countryCode]] as const;
    // A status other than 200 is not an error here: the texts of that answer stay empty.
    const menuAnswer = await this.client.get('api/menu-general.php', query);
    let menu: unknown[] = [];
    let general: unknown[] = [];
    let drawer: unknown[] = [];
    if (menuAnswer.status === 200) {
      const object = expectObject(parseAnswer(menuAnswer.text));
      menu = arrayEntry(object, 'menu');
      general = arrayEntry(object, 'general');
      drawer = arrayEntry(object, 'drawer');
    }
    const popup = await this.texts('api/wallet_screen-popup.php', query, POPUP_TEXTS);
    const wallet = await this.texts('api/wallet_screen.php', query, WALLET_TEXTS);
    return { menu, general, drawer, ...popup, ...wallet };
  }

  /** Deletes every cached list of the region (see `BoxNames.isRegionList`). */
  async refresh(countryCode: string): Promise<void> {
    const isList = (box: string) => BoxNames.isRegionList(box, countryCode);
    // A read that is still waiting for its answer must not put the old list back.
    makeStale(isList);
    for (const box of (await this.hive.listBoxes()).filter(isList)) {
      await deleteBox(this.hive, box);
    }
  }

  private async texts<K extends string>(
    path: string,
    query: readonly (readonly [string, string])[],
    table: ReadonlyArray<readonly [K, string]>,
  ): Promise<Record<K, string>> {
    const answer = await this.client.get(path, query);
    const object: JsonObject | null =
      answer.status === 200 ? expectObject(parseAnswer(answer.text)) : null;
    const texts = {} as Record<K, string>;
    for (const [entry, key] of table)
      texts[entry] = object === null ? '' : textOrEmptyEntry(object, key);
    return texts;
  }
}
