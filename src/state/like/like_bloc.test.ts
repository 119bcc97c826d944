/*
 * Checks that a like and an unlike added back to back run side by side, and that the one finishing
 * last decides the final state.
 */
import { expect, it } from 'vitest';
import * as f from '../testing/fixtures';
import { InMemoryLikeRepository } from '../testing/in_memory_repositories';
import { flush, names, record } from '../testing/recorder';
import { LikeBloc } from './like_bloc';
import { DeleteFavStoreEvent, SetFavStoreEvent } from './like_event';
import { UnLiked } from './like_state';

it('LikeBloc starts in UnLiked and lets its operations overlap, ending in completion order', async () => {
  const repo = new InMemoryLikeRepository();
  const likes = repo.hold('setFavouriteStore');
  const unlikes = repo.hold('deleteFavouriteStore');
  const bloc = LikeBloc.withRepository(repo);
  expect(bloc.state).toBeInstanceOf(UnLiked);
  const { states } = record(bloc);
  bloc.add(new SetFavStoreEvent(f.store(1), f.region(), 7));
  bloc.add(new DeleteFavStoreEvent(2, f.region(), 7));
  // Both repository calls are already pending before either is released, so the second event did
  // not wait for the first.
  expect([likes.length, unlikes.length]).toEqual([1, 1]);
  unlikes[0].release();
  // Lets the unlike emit its result before the like is released, which fixes the order of the last
  // two states.
  await flush();
  likes[0].release();
  await bloc.idle();
  expect(names(states)).toEqual(['LikeInProgress', 'UnLikeInProgress', 'UnLiked', 'Liked']);
});
