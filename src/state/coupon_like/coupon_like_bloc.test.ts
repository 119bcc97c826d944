/*
 * Pins down how the coupon favourites holder orders overlapping work. An in-memory repository
 * holds chosen calls open, so a test can add further events while one operation is in flight and
 * then release or fail the calls one by one. The recorded state names show what was queued,
 * dropped or run.
 */
import { describe, expect, it } from 'vitest';
import * as f from '../testing/fixtures';
import { InMemoryCouponLikeRepository } from '../testing/in_memory_repositories';
import { flush, names, record } from '../testing/recorder';
import { CouponLikeBloc } from './coupon_like_bloc';
import {
  DeleteFavCouponEvent,
  GetFavCouponEvent,
  LogoutCouponEvent,
  SetFavCouponEvent,
} from './coupon_like_event';
import { FetchLikedCouponsSuccess, Liked } from './coupon_like_state';

const us = f.region('us');

/**
 * Likes stay pending until a test calls `release` or `fail` on the matching entry of `likes`,
 * which gets one entry for each call that reaches the repository.
 */
function setUp() {
  const repo = new InMemoryCouponLikeRepository();
  const likes = repo.hold('setFavouriteCoupon');
  const bloc = CouponLikeBloc.withRepository(repo);
  return { repo, likes, bloc, ...record(bloc) };
}

describe('CouponLikeBloc runs one operation at a time', () => {
  it('a second like waits in the queue and starts after the first has emitted Liked', async () => {
    const { repo, likes, bloc, states } = setUp();
    bloc.add(new SetFavCouponEvent(f.coupon('a'), us, 7));
    bloc.add(new SetFavCouponEvent(f.coupon('b'), us, 7));
    bloc.add(new DeleteFavCouponEvent('a', us, 7));
    await flush();
    // Three events were added, but the like of "b" and the unlike of "a" are still queued in the
    // holder.
    expect(likes).toHaveLength(1);
    likes[0].release();
    await flush();
    expect(likes).toHaveLength(2);
    // The arguments are region, user id and coupon, so index 2 is the coupon.
    expect(likes[1].args[2]).toMatchObject({ couponId: 'b' });
    likes[1].release();
    await bloc.idle();
    expect(names(states)).toEqual([
      'LikeInProgress',
      'Liked',
      'LikeInProgress',
      'Liked',
      'UnLikeInProgress',
      'UnLiked',
    ]);
    expect(repo.favourites.list(7).map((c) => c.couponId)).toEqual(['b']);
    expect(bloc.busy).toBe(false);
  });

  it('drops a fetch that arrives while busy; the fetch sent on Liked runs', async () => {
    const { repo, likes, bloc, states } = setUp();
    bloc.subscribe((state) => {
      if (state instanceof Liked) bloc.add(new GetFavCouponEvent(us, 7));
    });
    bloc.add(new SetFavCouponEvent(f.coupon('a'), us, 7));
    // The like is still pending here, so this fetch is dropped; the single repository call counted
    // below comes from the subscriber.
    bloc.add(new GetFavCouponEvent(us, 7));
    likes[0].release();
    await bloc.idle();
    expect(repo.callsOf('getFavouriteCoupon')).toHaveLength(1);
    expect(names(states)).toEqual([
      'LikeInProgress',
      'Liked',
      'FetchLikedCouponsInProgress',
      'FetchLikedCouponsSuccess',
    ]);
    expect((bloc.state as FetchLikedCouponsSuccess).coupons.map((c) => c.couponId)).toEqual(['a']);
  });

  it('a like that arrives during a fetch waits for it', async () => {
    const repo = new InMemoryCouponLikeRepository();
    const fetches = repo.hold('getFavouriteCoupon');
    const bloc = CouponLikeBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new GetFavCouponEvent(us, 7));
    bloc.add(new SetFavCouponEvent(f.coupon('a'), us, 7));
    await flush();
    expect(repo.callsOf('setFavouriteCoupon')).toHaveLength(0);
    fetches[0].release();
    await bloc.idle();
    expect(names(states)).toEqual([
      'FetchLikedCouponsInProgress',
      'FetchLikedCouponsSuccess',
      'LikeInProgress',
      'Liked',
    ]);
  });

  it('LogoutCouponEvent resets at once during a like; the like still ends in Liked', async () => {
    const { likes, bloc, states } = setUp();
    bloc.add(new SetFavCouponEvent(f.coupon('a'), us, 7));
    bloc.add(new LogoutCouponEvent());
    // Read without awaiting: the log-out handler bypasses the busy flag and the queue.
    expect(names([bloc.state])).toEqual(['CouponLikeInitial']);
    likes[0].release();
    await bloc.idle();
    // A reset does not cancel the pending like, so its `Liked` replaces the initial state.
    expect(names(states)).toEqual(['LikeInProgress', 'CouponLikeInitial', 'Liked']);
  });

  it('a failed like flips to UnLiked and clears busy, so the queue goes on', async () => {
    const { likes, bloc, states } = setUp();
    bloc.add(new SetFavCouponEvent(f.coupon('a'), us, 7));
    bloc.add(new SetFavCouponEvent(f.coupon('b'), us, 7));
    likes[0].fail('Failed to save coupon: 500');
    // Lets the queued like start; before that `likes[1]` does not exist.
    await flush();
    likes[1].fail('Failed to save coupon: 500');
    await bloc.idle();
    expect(names(states)).toEqual(['LikeInProgress', 'UnLiked', 'LikeInProgress', 'UnLiked']);
    expect(bloc.busy).toBe(false);
    // Would be dropped if the busy flag had stayed set, and the success state below would not
    // appear.
    bloc.add(new GetFavCouponEvent(us, 7));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchLikedCouponsSuccess);
  });
});
