/*
 * Defines what `UserBloc` can report to the screens. An operation has an in-progress state, a
 * success state and a failure state, and the class tells them apart. States with several values
 * declare them as readonly fields and list them in `props`; those with just a text are built with
 * `withMessage`. A field added to one of the former has to be added to its `props` too.
 */
import type { Region, User } from '../../data/models';
import { BlocState, withMessage } from '../bloc';

export abstract class UserState extends BlocState {}

/**
 * The starting state, also reached when the login check finds no profile or a `UserInitalEvent`
 * arrives.
 */
export class UserInitial extends UserState {}

export class LoginInProgress extends UserState {}

/**
 * Holds the id and e-mail from the service and the region from the event, but not the profile.
 */
export class LoginSuccess extends UserState {
  constructor(
    readonly userID: number,
    readonly email: string,
    readonly region: Region,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.userID, this.email, this.region];
  }
}

/**
 * Built with one text, which `UserBloc` gets from `failureText`.
 */
export class LoginFailure extends withMessage(UserState) {}

export class SignupInProgress extends UserState {}

/** `userID` 0: the service refused the sign-up (`email` holds its explanation); -1: created. */
export class SignupSuccess extends UserState {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly userID: number,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.email, this.password, this.userID];
  }
}

export class SignupFailure extends withMessage(UserState) {}

export class LogOutInProgress extends UserState {}

/**
 * Distinct from `UserInitial`, so a completed log-out can be told from a fresh start.
 */
export class LoggedOut extends UserState {}

export class LogOutFailure extends withMessage(UserState) {}

export class FetchUserInfoInProgress extends UserState {}

/** A user is logged in; `user.userId` is the id of favourites, notifications and profile requests. */
export class FetchUserInfoSuccess extends UserState {
  constructor(readonly user: User) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class FetchUserInfoFailure extends withMessage(UserState) {}

export class UpdateUserInfoInProgress extends UserState {}

/**
 * The first three values have passed the type checks in `UserBloc`; `userID` is the id from the
 * event, which lets a screen fetch the changed profile.
 */
export class UpdateUserInfoSuccess extends UserState {
  constructor(
    readonly updated: number,
    readonly profileMessageHeading: string,
    readonly profileMessageTxt: string,
    readonly userID: number,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.updated, this.profileMessageHeading, this.profileMessageTxt, this.userID];
  }
}

export class UpdateUserInfoFailure extends withMessage(UserState) {}

export class CheckLoginInProgress extends UserState {}

/**
 * Carries no text, unlike the other failure states.
 */
export class CheckLoginFailure extends UserState {}

export class ForgotPasswordInProgress extends UserState {}

/**
 * A success that carries a text as well: the service's own answer, already checked to be a string.
 */
export class ForgotPasswordSuccess extends withMessage(UserState) {}

export class ForgotPasswordFailure extends withMessage(UserState) {}

export class UserDeletionInProgress extends UserState {}

export class UserDeletionSuccess extends UserState {}

/** Keeps the id of the user whose deletion failed, so the profile can be fetched again. */
export class UserDeletionFailure extends UserState {
  constructor(
    readonly message: string,
    readonly userID: number,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message, this.userID];
  }
}
