/*
 * Defines the requests that screens send to `UserBloc`, each an immutable carrier of the values
 * its handler needs. The class itself selects the handler, so events without fields still need a
 * class of their own. Some fields are carried but not read by the bloc, such as the box names.
 */
import { BoxNames } from '../../data/cache';
import type { Region } from '../../data/models';
import { BlocEvent } from '../bloc';

/** The box that holds the logged-in user's profile. */
export const LOGGED_IN_BOX = BoxNames.loggedIn;

export abstract class UserEvent extends BlocEvent {}

/**
 * The region isn't sent with the login; it comes back in `LoginSuccess`.
 */
export class LoginEvent extends UserEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly region: Region,
  ) {
    super();
  }
}

/** The gender and the region travel along; the sign-up itself always sends "Male". */
export class SignupEvent extends UserEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly gender: string,
    readonly age: number,
    readonly name: string,
    readonly region: Region,
  ) {
    super();
  }
}

export class LogOutEvent extends UserEvent {
  constructor(readonly boxName: string = LOGGED_IN_BOX) {
    super();
  }
}

/**
 * `UserBloc` reads just `userId` from this event.
 */
export class UserInfoEvent extends UserEvent {
  constructor(
    readonly userId: number,
    readonly region: Region,
    readonly boxName: string = LOGGED_IN_BOX,
  ) {
    super();
  }
}

/**
 * Name comes before gender here but after it in the use case. Both are strings, so a swapped pair
 * would still compile.
 */
export class UpdateUserInfoEvent extends UserEvent {
  constructor(
    readonly userId: number,
    readonly age: number,
    readonly name: string,
    readonly gender: string,
  ) {
    super();
  }
}

export class CheckIfLoggedInEvent extends UserEvent {
  constructor(readonly boxName: string = LOGGED_IN_BOX) {
    super();
  }
}

export class ForgotPasswordEvent extends UserEvent {
  constructor(readonly email: string) {
    super();
  }
}

/**
 * The country code is passed along with the id to the repository's `deleteUser`.
 */
export class UserDeletionEvent extends UserEvent {
  constructor(
    readonly userId: number,
    readonly countryCode: string,
  ) {
    super();
  }
}

/** Puts the holder back into `UserInitial`. */
export class UserInitalEvent extends UserEvent {}
