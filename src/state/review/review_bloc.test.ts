/*
 * Posts a review for six different service results and checks which ones count as accepted. The
 * number 1 does, plain or as a JsonFloat, while 0, text, true and a missing value still end in a
 * success state, but with false.
 */
import { expect, it } from 'vitest';
import { JsonFloat } from '../../data/models';
import * as f from '../testing/fixtures';
import { InMemoryReviewRepository } from '../testing/in_memory_repositories';
import { ReviewBloc } from './review_bloc';
import { PostStoreReviewEvent } from './review_event';
import { PostStoreReviewSuccess } from './review_state';

// Typing the result as unknown lets the table mix numbers, text, a boolean and undefined.
it.each<[string, unknown, boolean]>([
  ['the number 1', 1, true],
  ['the number 1 written 1.0', new JsonFloat(1, '1.0'), true],
  ['the number 0', 0, false],
  ['the text "1"', '1', false],
  ['true', true, false],
  ['missing', undefined, false],
])('PostStoreReviewSuccess for a result of %s', async (_name, result, accepted) => {
  const repo = new InMemoryReviewRepository();
  repo.postResult = { review_submited_result: result, review_submited_message: 'x' };
  const bloc = ReviewBloc.withRepository(repo);
  bloc.add(
    new PostStoreReviewEvent(
      f.region(),
      f.store(1),
      'Nice',
      'Good',
      'Ann',
      'a@mail.test',
      '10.0.0.2',
    ),
  );
  await bloc.idle();
  expect(bloc.state).toEqual(new PostStoreReviewSuccess(accepted));
});
