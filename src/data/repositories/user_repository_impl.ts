import { BoxNames, HiveUser } from '../cache';
import { User } from '../models';
import {
  expectArray,
  firstObject,
  integerEntry,
  isNumber,
  mapEach,
  member,
  textEntry,
} from './answers';
import { deleteBox, inTurn } from './box_turns';
import { shareInFlight } from './cache_first';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure, requireOk } from './failures';
import { parseAnswer } from './service_client';
import type {
  LoginResult,
  ProfileUpdateResult,
  SignUpResult,
  UserRepository,
} from './user_repository';

const INVALID_LOGIN = 'Invalid email or password';
const NOT_DELETED = 'User could not be deleted';

/**
 * The account side of the service. Every operation works on the box "LoggedIn" whatever box
 * name it is handed (callers always pass that name), so no other box can be touched from here.
 */
export class UserRepositoryImpl extends CachingRepository implements UserRepository {
  /**
   * Counts the ends of a log-in (a log-out, a deleted account). A profile answer that arrives
   * after an end does not write the box: it would bring back the user who has left.
   */
  #ended = 0;

  async login(email: string, password: string): Promise<LoginResult> {
    const answer = await this.client.post(
      'api/user-login-ars.php',
      [],
      [
        ['email', email],
        ['password', password],
      ],
    );
    requireOk(answer.status, INVALID_LOGIN);
    const userID = integerEntry(firstObject(parseAnswer(answer.text)), 'userID');
    if (userID === 0) throw new RepositoryFailure(INVALID_LOGIN);
    return { userID, email };
  }

  async signUp(
    age: number,
    email: string,
    gender: string,
    name: string,
    password: string,
  ): Promise<SignUpResult> {
    const answer = await this.client.post(
      'api/user-register2.php',
      [],
      [
        ['email', email],
        ['password', password],
        ['gender', gender],
        ['name', name],
        ['age', String(age)],
      ],
    );
    requireOk(answer.status, (status) => `Error: ${status}`);
    const first = firstObject(parseAnswer(answer.text));
    if (isNumber(member(first, 'userID'), 0)) {
      // Refused: "email" carries the service's explanation.
      return { email: textEntry(first, 'email'), password, userID: 0 };
    }
    return { email, password, userID: -1 };
  }

  async forgotPassword(email: string): Promise<string> {
    const answer = await this.client.post('api/user-forget-password2.php', [], [['email', email]]);
    requireOk(answer.status, (status) => `Error: ${status}`);
    return textEntry(firstObject(parseAnswer(answer.text)), 'email');
  }

  async getUserInfo(_boxName: string, userId: number): Promise<User> {
    const cached = await this.readUsers();
    if (cached !== null && cached.length > 0 && cached[0].userId === userId)
      return cached[0].toUser();
    // Overlapping fetches of one profile share one request and one rewrite of the box; each
    // caller's own flag stays up until the shared answer has been handled, and a caller that
    // joined gets a record of its own. A fetch started after a log-out does not join one started
    // before it.
    const ended = this.#ended;
    return this.whileBusy(async () => {
      const { outcome, joined } = shareInFlight(
        `${BoxNames.loggedIn}\u0000${ended}\u0000${userId}`,
        () => this.fetchProfile(userId, ended),
      );
      const fetched = await outcome;
      return joined ? fetched.cached.toUser() : fetched.user;
    });
  }

  async checkLogin(_boxName: string): Promise<User | null> {
    const cached = await this.readUsers();
    if (cached === null || cached.length === 0) return null;
    const user = cached[0].toUser();
    const answer = await this.client.get('api/user-profile.php', [
      ['user_id', user.userId],
      ['country_code', 'us'],
    ]);
    if (answer.status !== 200) return null;
    const first = firstObject(parseAnswer(answer.text));
    // A missing "userID" counts as a known user; only the number 0 drops the log-in.
    return isNumber(member(first, 'userID'), 0) ? null : user;
  }

  async updateUserInfo(
    age: number,
    gender: string,
    name: string,
    userId: number,
  ): Promise<ProfileUpdateResult> {
    const answer = await this.client.post(
      'api/user-profile-update.php',
      [],
      [
        ['user_id', String(userId)],
        ['name', name],
        ['age', String(age)],
        ['gender', gender],
      ],
    );
    requireOk(answer.status, (status) => `Error: ${status}`);
    const box = BoxNames.loggedIn;
    await inTurn(box, async () => {
      if (!(await this.hive.isExists(box))) return;
      const copies = cachedAs(await this.hive.getBoxes(box), HiveUser, box).map((user) =>
        user.withProfile(name, age, gender),
      );
      await this.hive.rewriteBoxes(copies, box);
    });
    const first = firstObject(parseAnswer(answer.text));
    return {
      updated: integerEntry(first, 'updated'),
      profile_message_heading: textEntry(first, 'profile_message_heading'),
      profile_message_txt: textEntry(first, 'profile_message_txt'),
    };
  }

  logout(_boxName: string): Promise<void> {
    this.#ended += 1;
    return deleteBox(this.hive, BoxNames.loggedIn);
  }

  async deleteUser(countryCode: string, userId: number): Promise<string> {
    const answer = await this.client.post(
      'api/ios_user-delete.php',
      [['country_code', countryCode]],
      [['user_id', String(userId)]],
    );
    requireOk(answer.status, NOT_DELETED);
    if (integerEntry(firstObject(parseAnswer(answer.text)), 'deleted') !== 1)
      throw new RepositoryFailure(NOT_DELETED);
    this.#ended += 1;
    await deleteBox(this.hive, BoxNames.loggedIn);
    // The service may give this id to a later account: it must not find these favourites.
    await this.deleteFavourites(userId);
    return 'User deleted successfully.';
  }

  /** The users of the box "LoggedIn" in stored order, or null when there is no box. */
  private readUsers(): Promise<HiveUser[] | null> {
    const box = BoxNames.loggedIn;
    return inTurn(box, async () => {
      if (!(await this.hive.isExists(box))) return null;
      const values = await this.whileBusy(() => this.hive.getBoxes(box));
      return cachedAs(values, HiveUser, box);
    });
  }

  /**
   * Deletes the box "LoggedIn" when its first record is a user other than `userId`, unless a
   * log-in has ended since `ended`.
   */
  private forgetOtherUser(userId: number, ended: number): Promise<void> {
    const box = BoxNames.loggedIn;
    return inTurn(box, async () => {
      if (ended !== this.#ended || !(await this.hive.isExists(box))) return;
      const users = cachedAs(await this.hive.getBoxes(box), HiveUser, box);
      if (users.length > 0 && users[0].userId !== userId) await this.hive.removeBoxes(box);
    });
  }

  /** Deletes the user's favourites boxes of every region. */
  private async deleteFavourites(userId: number): Promise<void> {
    const prefixes = [BoxNames.likedStores(userId, ''), BoxNames.likedCoupons(userId, '')].map(
      (prefix) => prefix.toLowerCase(),
    );
    for (const name of await this.hive.listBoxes()) {
      const prefix = prefixes.find((each) => name.startsWith(each));
      // What follows the prefix is a country code, never a text with spaces.
      if (prefix !== undefined && /^[^ ]+$/.test(name.slice(prefix.length)))
        await deleteBox(this.hive, name);
    }
  }

  /** Fetches the profile; the box is written only while no log-in has ended since `ended`. */
  private async fetchProfile(
    userId: number,
    ended: number,
  ): Promise<{ readonly user: User; readonly cached: HiveUser }> {
    const answer = await this.client.get('api/user-profile.php', [
      ['country_code', 'us'],
      ['user_id', userId],
    ]);
    requireOk(answer.status, (status) => `Error: ${status}`);
    const array = expectArray(parseAnswer(answer.text));
    const users = mapEach(array, User.fromJson);
    const cached = mapEach(array, HiveUser.fromJson);
    if (users.length === 0) {
      // No profile for this user: a stored profile of somebody else must not stand in for it.
      await this.forgetOtherUser(userId, ended);
      throw new RangeError('The profile answer is an empty array; one user was expected');
    }
    await inTurn(BoxNames.loggedIn, async () => {
      if (ended === this.#ended) await this.hive.rewriteBoxes(cached, BoxNames.loggedIn);
    });
    return { user: users[0], cached: cached[0] };
  }
}
