/*
 * Drives `UserBloc` with events against the in-memory repository and checks both the order of the
 * emitted states and the final one. Recording starts before the event is added, and `idle` is
 * awaited before anything is compared.
 */
import { describe, expect, it } from 'vitest';
import * as f from '../testing/fixtures';
import { InMemoryUserRepository } from '../testing/in_memory_repositories';
import { names, record } from '../testing/recorder';
import { UserBloc } from './user_bloc';
import { CheckIfLoggedInEvent, SignupEvent } from './user_event';
import { SignupSuccess } from './user_state';

describe('UserBloc', () => {
  it.each([
    ['accepted', false, new SignupSuccess('new@mail.test', 'pw', -1)],
    ['refused', true, new SignupSuccess('This e-mail is already registered', 'pw', 0)],
  ])('a sign-up the service %s ends in SignupSuccess', async (_name, exists, expected) => {
    const repo = new InMemoryUserRepository();
    // An account under the same e-mail is what makes the repository refuse, giving `userID` 0.
    if (exists) repo.accounts.set('new@mail.test', { password: 'old', user: f.user(3) });
    const bloc = UserBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new SignupEvent('new@mail.test', 'pw', 'Female', 30, 'New', f.region()));
    await bloc.idle();
    expect(names(states)).toEqual(['SignupInProgress', 'SignupSuccess']);
    // `toEqual` doesn't compare classes, so the check of the names above covers the type of the
    // state.
    expect(bloc.state).toEqual(expected);
  });

  it('CheckIfLoggedInEvent without a "LoggedIn" box ends in UserInitial', async () => {
    const repo = new InMemoryUserRepository();
    const bloc = UserBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new CheckIfLoggedInEvent('LoggedIn'));
    await bloc.idle();
    // `UserInitial` is expected again although the bloc started in it, because the progress state
    // came between.
    expect(names(states)).toEqual(['CheckLoginInProgress', 'UserInitial']);
    expect(repo.callsOf('checkLogin')).toEqual([['LoggedIn']]);
  });
});
