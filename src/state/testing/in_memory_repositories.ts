// In-memory implementations of the repository interfaces, for the state holders' tests and the
// screens' component tests. Each keeps its data in public fields, logs every call, and can be
// told to fail an operation with a text or to hold its calls until the test releases them.

import { User } from '../../data/models';
import type {
  Category,
  Coupon,
  Information,
  Notification,
  Region,
  ReviewPage,
  Store,
  TopStore,
} from '../../data/models';
import type {
  AppRepository,
  AppTexts,
  CategoryRepository,
  CouponLikeRepository,
  CouponRepository,
  FeaturedCoupons,
  FeaturedStores,
  InformationRepository,
  LikeRepository,
  LoginResult,
  NotificationRepository,
  ProfileUpdateResult,
  RegionRepository,
  ReviewPostResult,
  ReviewRepository,
  SignUpResult,
  StoreOffers,
  StoreRepository,
  StoreReviews,
  UserRepository,
} from '../../data/repositories';
import type { RepositoryFactories } from '../registry';

/** One held call: the test decides when and how it ends. */
export interface HeldCall {
  readonly args: readonly unknown[];
  /** Lets the call go on with its normal behaviour. */
  release(): void;
  /** Ends the call with a failure carrying this text. */
  fail(text: string): void;
}

export interface LoggedCall<Op extends string> {
  readonly op: Op;
  readonly args: readonly unknown[];
}

/** A copy of a record with a new identity (records compare by identity, as decoded ones do). */
export function freshCopy<T extends object>(record: T): T {
  const make = record.constructor as new (fields: T) => T;
  return new make({ ...record });
}

function fresh<T extends object>(records: readonly T[]): T[] {
  return records.map(freshCopy);
}

export class ScriptedRepository<Op extends string> {
  readonly calls: LoggedCall<Op>[] = [];
  /** What a failing operation rejects with. */
  readonly #failures = new Map<Op, () => unknown>();
  readonly #held = new Map<Op, HeldCall[] | null>();

  /** Every later call of `op` fails with `text` (until `succeed`). */
  failWith(op: Op, text: string): this {
    this.#failures.set(op, () => new Error(text));
    return this;
  }

  /** Every later call of `op` rejects with `reason` as it is, whatever it is (until `succeed`). */
  rejectWith(op: Op, reason: unknown): this {
    this.#failures.set(op, () => reason);
    return this;
  }

  succeed(op: Op): this {
    this.#failures.delete(op);
    return this;
  }

  /** Later calls of `op` wait until released; the returned list fills as calls arrive. */
  hold(op: Op): HeldCall[] {
    const list: HeldCall[] = [];
    this.#held.set(op, list);
    return list;
  }

  /** Calls of `op` no longer wait (the ones already held still do). */
  unhold(op: Op): void {
    this.#held.delete(op);
  }

  callsOf(op: Op): (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  protected async run<T>(op: Op, args: readonly unknown[], body: () => T | Promise<T>): Promise<T> {
    this.calls.push({ op, args });
    const held = this.#held.get(op);
    if (held) {
      await new Promise<void>((resolve, reject) => {
        held.push({ args, release: () => resolve(), fail: (text) => reject(new Error(text)) });
      });
    }
    const failure = this.#failures.get(op);
    if (failure !== undefined) throw failure();
    return body();
  }
}

export function appTexts(overrides: Partial<AppTexts> = {}): AppTexts {
  return {
    menu: [],
    general: [
      { general_home: 'Home', search_message: 'Search stores' },
      { general_home: 'Stores' },
    ],
    drawer: [{ menu_item: 'Categories' }],
    screenTitle: 'Wallet',
    subTitleTxt: 'Sign in to save',
    signinBtnTxt: 'Sign in',
    signupBtnTxt: 'Sign up',
    profilescreenTitle: 'Profile',
    myProfileText: 'My profile',
    savedStoresTxt: 'Saved stores',
    savedCouponsTxt: 'Saved coupons',
    logoutTxt: 'Log out',
    changeLocation: 'Change location',
    deleteAccountTxt: 'Delete account',
    confirmDelete: 'Sure?',
    confirmDeleteSubHeading: 'This cannot be undone',
    yes: 'Yes',
    no: 'No',
    deletedSuccessMessage: 'Deleted',
    ...overrides,
  };
}

export class InMemoryAppRepository
  extends ScriptedRepository<'getText' | 'refresh'>
  implements AppRepository
{
  texts: AppTexts = appTexts();

  getText(countryCode: string): Promise<AppTexts> {
    return this.run('getText', [countryCode], () => ({ ...this.texts }));
  }

  refresh(countryCode: string): Promise<void> {
    return this.run('refresh', [countryCode], () => undefined);
  }
}

export class InMemoryRegionRepository
  extends ScriptedRepository<'get' | 'set' | 'ifExists'>
  implements RegionRepository
{
  regions: Region[] = [];
  selected: Region | null = null;

  get(): Promise<Region[]> {
    return this.run('get', [], () => fresh(this.regions));
  }

  set(region: Region): Promise<void> {
    return this.run('set', [region], () => {
      this.selected = region;
    });
  }

  ifExists(): Promise<Region> {
    return this.run('ifExists', [], () => {
      if (!this.selected) throw new Error('No region selected');
      return freshCopy(this.selected);
    });
  }
}

export class InMemoryCategoryRepository
  extends ScriptedRepository<
    'getTop' | 'getAll' | 'getFashionCoupons' | 'getTravelCoupons' | 'getCoupons'
  >
  implements CategoryRepository
{
  top: Category[] = [];
  all: Category[] = [];
  fashion: Coupon[] = [];
  travel: Coupon[] = [];
  /** Coupons by category id. */
  coupons = new Map<number, Coupon[]>();

  getTop(region: Region): Promise<Category[]> {
    return this.run('getTop', [region], () => fresh(this.top));
  }

  getAll(region: Region): Promise<Category[]> {
    return this.run('getAll', [region], () => fresh(this.all));
  }

  getFashionCoupons(region: Region): Promise<Coupon[]> {
    return this.run('getFashionCoupons', [region], () => fresh(this.fashion));
  }

  getTravelCoupons(region: Region): Promise<Coupon[]> {
    return this.run('getTravelCoupons', [region], () => fresh(this.travel));
  }

  getCoupons(region: Region, category: Category): Promise<Coupon[]> {
    return this.run('getCoupons', [region, category], () =>
      fresh(this.coupons.get(category.categoryId) ?? []),
    );
  }
}

export class InMemoryCouponRepository
  extends ScriptedRepository<'getFeatured'>
  implements CouponRepository
{
  featured: FeaturedCoupons = { coupons: [], heading: "Today's coupons" };

  getFeatured(region: Region): Promise<FeaturedCoupons> {
    return this.run('getFeatured', [region], () => ({
      coupons: fresh(this.featured.coupons ?? []),
      heading: this.featured.heading,
    }));
  }
}

export class InMemoryInformationRepository
  extends ScriptedRepository<'get'>
  implements InformationRepository
{
  pages = new Map<string, Information>();

  get(region: Region, page: string): Promise<Information> {
    return this.run('get', [region, page], () => {
      const found = this.pages.get(page);
      if (!found) throw new Error('No such page exists');
      return freshCopy(found);
    });
  }
}

export class InMemoryStoreRepository
  extends ScriptedRepository<'getTopStores' | 'getFeaturedStores' | 'getQuery' | 'getCoupons'>
  implements StoreRepository
{
  top: TopStore[] = [];
  featured: FeaturedStores = { stores: [], heading: 'Featured stores' };
  /** Every store the search looks through (by name, case-insensitive). */
  searchable: Store[] = [];
  offers: StoreOffers = { coupons: [], products: [] };

  getTopStores(region: Region): Promise<TopStore[]> {
    return this.run('getTopStores', [region], () => fresh(this.top));
  }

  getFeaturedStores(region: Region): Promise<FeaturedStores> {
    return this.run('getFeaturedStores', [region], () => ({
      stores: fresh(this.featured.stores),
      heading: this.featured.heading,
    }));
  }

  getQuery(region: Region, userId: number | null, query: string): Promise<Store[]> {
    return this.run('getQuery', [region, userId, query], () =>
      fresh(this.searchable.filter((s) => s.storeName.toLowerCase().includes(query.toLowerCase()))),
    );
  }

  getCoupons(region: Region, store: Store): Promise<StoreOffers> {
    return this.run('getCoupons', [region, store], () => ({
      coupons: fresh(this.offers.coupons),
      products: fresh(this.offers.products),
    }));
  }
}

export class InMemoryReviewRepository
  extends ScriptedRepository<'getReviewPage' | 'getStoreReviews' | 'postStoreReview'>
  implements ReviewRepository
{
  page: ReviewPage | null = null;
  reviews: StoreReviews = { avgReview: 0, count: 0, reviews: [] };
  postResult: ReviewPostResult = { review_submited_result: 1, review_submited_message: 'Thanks' };

  getReviewPage(region: Region, store: Store): Promise<ReviewPage> {
    return this.run('getReviewPage', [region, store], () => {
      if (!this.page) throw new Error('Failed to load review page: 404');
      return freshCopy(this.page);
    });
  }

  getStoreReviews(store: Store): Promise<StoreReviews> {
    return this.run('getStoreReviews', [store], () => ({
      ...this.reviews,
      reviews: fresh(this.reviews.reviews),
    }));
  }

  postStoreReview(
    region: Region,
    store: Store,
    review: string,
    rating: string,
    reviewerName: string,
    reviewerEmail: string,
    userIp: string,
  ): Promise<ReviewPostResult> {
    return this.run(
      'postStoreReview',
      [region, store, review, rating, reviewerName, reviewerEmail, userIp],
      () => ({
        ...this.postResult,
      }),
    );
  }
}

export class InMemoryNotificationRepository
  extends ScriptedRepository<'get'>
  implements NotificationRepository
{
  notifications: Notification[] = [];
  /** Store ids whose click was reported. */
  readonly clicks: string[] = [];

  get(region: Region, userId: number | null, storeId: string | null): Promise<Notification[]> {
    return this.run('get', [region, userId, storeId], () => {
      if (storeId) this.clicks.push(storeId);
      return fresh(this.notifications);
    });
  }
}

type UserOp =
  | 'login'
  | 'signUp'
  | 'forgotPassword'
  | 'getUserInfo'
  | 'checkLogin'
  | 'updateUserInfo'
  | 'logout'
  | 'deleteUser';

export class InMemoryUserRepository extends ScriptedRepository<UserOp> implements UserRepository {
  /** Known accounts by e-mail. */
  accounts = new Map<string, { password: string; user: User }>();
  /** The profile kept in the "LoggedIn" box, when there is one. */
  loggedIn: User | null = null;
  updateResult: ProfileUpdateResult = {
    updated: 1,
    profile_message_heading: 'Saved',
    profile_message_txt: 'Your profile was updated',
  };
  forgotPasswordAnswer: unknown = 'A reset link was sent';

  login(email: string, password: string): Promise<LoginResult> {
    return this.run('login', [email, password], () => {
      const account = this.accounts.get(email);
      if (!account || account.password !== password) throw new Error('Invalid email or password');
      return { userID: account.user.userId, email };
    });
  }

  signUp(
    age: number,
    email: string,
    gender: string,
    name: string,
    password: string,
  ): Promise<SignUpResult> {
    return this.run('signUp', [age, email, gender, name, password], () => {
      if (this.accounts.has(email))
        return { email: 'This e-mail is already registered', password, userID: 0 };
      const userId = this.accounts.size + 100;
      const created = userOf(userId, email, name, age, gender);
      this.accounts.set(email, { password, user: created });
      return { email, password, userID: -1 };
    });
  }

  forgotPassword(email: string): Promise<string> {
    return this.run('forgotPassword', [email], () => this.forgotPasswordAnswer as string);
  }

  getUserInfo(boxName: string, userId: number): Promise<User> {
    return this.run('getUserInfo', [boxName, userId], () => {
      const account = [...this.accounts.values()].find((a) => a.user.userId === userId);
      if (!account) throw new Error('Error: 404');
      this.loggedIn = account.user;
      return freshCopy(account.user);
    });
  }

  checkLogin(boxName: string): Promise<User | null> {
    return this.run('checkLogin', [boxName], () =>
      this.loggedIn ? freshCopy(this.loggedIn) : null,
    );
  }

  updateUserInfo(
    age: number,
    gender: string,
    name: string,
    userId: number,
  ): Promise<ProfileUpdateResult> {
    return this.run('updateUserInfo', [age, gender, name, userId], () => ({
      ...this.updateResult,
    }));
  }

  logout(boxName: string): Promise<void> {
    return this.run('logout', [boxName], () => {
      this.loggedIn = null;
    });
  }

  deleteUser(countryCode: string, userId: number): Promise<string> {
    return this.run('deleteUser', [countryCode, userId], () => {
      for (const [email, account] of this.accounts) {
        if (account.user.userId === userId) {
          this.accounts.delete(email);
          return 'User deleted successfully.';
        }
      }
      throw new Error('User could not be deleted');
    });
  }
}

function userOf(userId: number, email: string, name: string, age: number, gender: string): User {
  return new User({
    userId,
    screenTitle: 'Profile',
    ageText: 'Age',
    genderTxt: 'Gender',
    genderData: ['Male', 'Female'],
    editBtnTxt: 'Edit',
    email,
    name,
    age,
    gender,
  });
}

/** Favourites kept per user id. */
class Favourites<T> {
  readonly #byUser = new Map<number, T[]>();

  list(userId: number): T[] {
    return this.#byUser.get(userId) ?? [];
  }

  set(userId: number, items: T[]): void {
    this.#byUser.set(userId, items);
  }
}

export class InMemoryLikeRepository
  extends ScriptedRepository<'getFavouriteStore' | 'setFavouriteStore' | 'deleteFavouriteStore'>
  implements LikeRepository
{
  readonly favourites = new Favourites<Store>();

  getFavouriteStore(region: Region, userId: number): Promise<Store[]> {
    return this.run('getFavouriteStore', [region, userId], () =>
      fresh(this.favourites.list(userId)),
    );
  }

  setFavouriteStore(region: Region, userId: number, store: Store): Promise<Store[]> {
    return this.run('setFavouriteStore', [region, userId, store], () => {
      const list = [
        ...this.favourites.list(userId).filter((s) => s.storeId !== store.storeId),
        store,
      ];
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }

  deleteFavouriteStore(region: Region, userId: number, storeId: number): Promise<Store[]> {
    return this.run('deleteFavouriteStore', [region, userId, storeId], () => {
      const list = this.favourites.list(userId).filter((s) => s.storeId !== storeId);
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }
}

export class InMemoryCouponLikeRepository
  extends ScriptedRepository<'getFavouriteCoupon' | 'setFavouriteCoupon' | 'deleteFavouriteCoupon'>
  implements CouponLikeRepository
{
  readonly favourites = new Favourites<Coupon>();

  getFavouriteCoupon(region: Region, userId: number): Promise<Coupon[]> {
    return this.run('getFavouriteCoupon', [region, userId], () =>
      fresh(this.favourites.list(userId)),
    );
  }

  setFavouriteCoupon(region: Region, userId: number, coupon: Coupon): Promise<Coupon[]> {
    return this.run('setFavouriteCoupon', [region, userId, coupon], () => {
      const list = [
        ...this.favourites.list(userId).filter((c) => c.couponId !== coupon.couponId),
        coupon,
      ];
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }

  deleteFavouriteCoupon(region: Region, userId: number, couponId: string): Promise<Coupon[]> {
    return this.run('deleteFavouriteCoupon', [region, userId, couponId], () => {
      const list = this.favourites.list(userId).filter((c) => c.couponId !== couponId);
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }
}

/** One in-memory repository per holder, and factories that hand them to a `BlocRegistry`. */
export interface InMemoryRepositories {
  readonly user: InMemoryUserRepository;
  readonly store: InMemoryStoreRepository;
  readonly like: InMemoryLikeRepository;
  readonly couponLike: InMemoryCouponLikeRepository;
  readonly region: InMemoryRegionRepository;
  readonly category: InMemoryCategoryRepository;
  readonly notification: InMemoryNotificationRepository;
  readonly coupon: InMemoryCouponRepository;
  readonly information: InMemoryInformationRepository;
  readonly app: InMemoryAppRepository;
  readonly review: InMemoryReviewRepository;
}

export function inMemoryRepositories(): InMemoryRepositories {
  return {
    user: new InMemoryUserRepository(),
    store: new InMemoryStoreRepository(),
    like: new InMemoryLikeRepository(),
    couponLike: new InMemoryCouponLikeRepository(),
    region: new InMemoryRegionRepository(),
    category: new InMemoryCategoryRepository(),
    notification: new InMemoryNotificationRepository(),
    coupon: new InMemoryCouponRepository(),
    information: new InMemoryInformationRepository(),
    app: new InMemoryAppRepository(),
    review: new InMemoryReviewRepository(),
  };
}

/** Factories for `BlocProvider`/`BlocRegistry` that return the given in-memory repositories. */
export function factoriesOf(repos: InMemoryRepositories): RepositoryFactories {
  return {
    user: () => repos.user,
    store: () => repos.store,
    like: () => repos.like,
    couponLike: () => repos.couponLike,
    region: () => repos.region,
    category: () => repos.category,
    notification: () => repos.notification,
    coupon: () => repos.coupon,
    information: () => repos.information,
    app: () => repos.app,
    review: () => repos.review,
  };
}
