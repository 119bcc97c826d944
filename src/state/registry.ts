// The eleven state holders of the app, created lazily on first look-up and kept for the whole run.
// The registry knows the repositories only by their interfaces; the app hands it the factories.

import type {
  AppRepository,
  CategoryRepository,
  CouponLikeRepository,
  CouponRepository,
  InformationRepository,
  LikeRepository,
  NotificationRepository,
  RegionRepository,
  ReviewRepository,
  StoreRepository,
  UserRepository,
} from '../data/repositories';
import { AppBloc } from './app/app_bloc';
import type { Bloc, BlocEvent, BlocState } from './bloc';
import { CategoryBloc } from './category/category_bloc';
import { CouponBloc } from './coupon/coupon_bloc';
import { CouponLikeBloc } from './coupon_like/coupon_like_bloc';
import { InformationBloc } from './information/information_bloc';
import { LikeBloc } from './like/like_bloc';
import { NotificationBloc } from './notification/notification_bloc';
import { RegionBloc } from './region/region_bloc';
import { ReviewBloc } from './review/review_bloc';
import { StoreBloc } from './store/store_bloc';
import { UserBloc } from './user/user_bloc';

/** Makes the one repository of each state holder (called once, when the holder is created). */
export interface RepositoryFactories {
  readonly user: () => UserRepository;
  readonly store: () => StoreRepository;
  readonly like: () => LikeRepository;
  readonly couponLike: () => CouponLikeRepository;
  readonly region: () => RegionRepository;
  readonly category: () => CategoryRepository;
  readonly notification: () => NotificationRepository;
  readonly coupon: () => CouponRepository;
  readonly information: () => InformationRepository;
  readonly app: () => AppRepository;
  readonly review: () => ReviewRepository;
}

export type AnyBloc = Bloc<BlocEvent, BlocState>;
/** A state holder's class, used as its look-up key. */
export type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;
/** The state type of a state holder. */
export type StateOf<B> = B extends Bloc<BlocEvent, infer S> ? S : never;
/** The event type of a state holder. */
export type EventOf<B> = B extends Bloc<infer E, BlocState> ? E : never;

type Creator = (repositories: RepositoryFactories) => AnyBloc;

// In the order the root declares them.
const CREATORS: ReadonlyMap<BlocClass<AnyBloc>, Creator> = new Map<BlocClass<AnyBloc>, Creator>([
  [UserBloc, (r) => UserBloc.withRepository(r.user())],
  [StoreBloc, (r) => StoreBloc.withRepository(r.store())],
  [LikeBloc, (r) => LikeBloc.withRepository(r.like())],
  [CouponLikeBloc, (r) => CouponLikeBloc.withRepository(r.couponLike())],
  [RegionBloc, (r) => RegionBloc.withRepository(r.region())],
  [CategoryBloc, (r) => CategoryBloc.withRepository(r.category())],
  [NotificationBloc, (r) => NotificationBloc.withRepository(r.notification())],
  [CouponBloc, (r) => CouponBloc.withRepository(r.coupon())],
  [InformationBloc, (r) => InformationBloc.withRepository(r.information())],
  [AppBloc, (r) => AppBloc.withRepository(r.app())],
  [ReviewBloc, (r) => ReviewBloc.withRepository(r.review())],
]);

/** The classes of the eleven state holders, in declaration order. */
export const BLOC_CLASSES: readonly BlocClass<AnyBloc>[] = [...CREATORS.keys()];

/**
 * Owns the state holders: each is created the first time it is looked up, with a new repository
 * of its own and one use case per operation, and is never re-created.
 */
export class BlocRegistry {
  readonly #repositories: RepositoryFactories;
  readonly #blocs = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(repositories: RepositoryFactories) {
    this.#repositories = repositories;
  }

  /** The state holder of this class, created on first look-up. */
  get<B extends AnyBloc>(blocClass: BlocClass<B>): B {
    const existing = this.#blocs.get(blocClass);
    if (existing) return existing as B;
    const create = CREATORS.get(blocClass);
    if (!create) throw new Error(`${blocClass.name} is not a state holder of the app`);
    const bloc = create(this.#repositories);
    this.#blocs.set(blocClass, bloc);
    return bloc as B;
  }

  /** True once the state holder has been looked up (and so created). */
  isCreated(blocClass: BlocClass<AnyBloc>): boolean {
    return this.#blocs.has(blocClass);
  }
}
