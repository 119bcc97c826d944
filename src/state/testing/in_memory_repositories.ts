// In-memory implementations of the repository interfaces, for the state holders' tests and the
// screens' component tests. Each keeps its data in public fields, logs every call, and can be
// told to fail an operation with a text or to hold its calls until the test releases them.
import type { RepositoryFactories } from '../registry';
import {
  InMemoryAppRepository,
  InMemoryCategoryRepository,
  InMemoryCouponRepository,
  InMemoryInformationRepository,
  InMemoryRegionRepository,
} from './catalogue_repositories';
import { InMemoryCouponLikeRepository, InMemoryLikeRepository } from './favourite_repositories';
import {
  InMemoryNotificationRepository,
  InMemoryReviewRepository,
  InMemoryStoreRepository,
} from './store_repositories';
import { InMemoryUserRepository } from './user_repository';

export * from './scripted_repository';
export * from './catalogue_repositories';
export * from './store_repositories';
export * from './user_repository';
export * from './favourite_repositories';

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
