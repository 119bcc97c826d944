/*
 * Turns account events into the states that screens show. Apart from the plain reset, a handler
 * emits an in-progress state, awaits one use case, then emits a success or a failure. The handlers
 * share one number, the count of ended log-ins: the profile fetch, the profile update and the
 * log-in check note it before their request and emit their outcome only if it has not moved since.
 * Answers whose shape matters are checked inside the try block, so a malformed answer takes the
 * same path as a failed request.
 */
import type { UserRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { CheckLoginUseCase } from './usecases/check_login_usecase';
import { ForgotPasswordUseCase } from './usecases/forgot_password_usecase';
import { GetUserInfoUseCase } from './usecases/get_user_info_usecase';
import { LogOutUseCase } from './usecases/log_out_usecase';
import { LoginUseCase } from './usecases/login_usecase';
import { SignupUseCase } from './usecases/signup_usecase';
import { UpdateUserInfoUseCase } from './usecases/update_user_info_usecase';
import { UserDeletionUseCase } from './usecases/user_deletion_usecase';
import {
  CheckIfLoggedInEvent,
  ForgotPasswordEvent,
  LogOutEvent,
  LoginEvent,
  SignupEvent,
  UpdateUserInfoEvent,
  UserDeletionEvent,
  UserEvent,
  UserInfoEvent,
  UserInitalEvent,
} from './user_event';
import {
  CheckLoginFailure,
  CheckLoginInProgress,
  FetchUserInfoFailure,
  FetchUserInfoInProgress,
  FetchUserInfoSuccess,
  ForgotPasswordFailure,
  ForgotPasswordInProgress,
  ForgotPasswordSuccess,
  LogOutFailure,
  LogOutInProgress,
  LoggedOut,
  LoginFailure,
  LoginInProgress,
  LoginSuccess,
  SignupFailure,
  SignupInProgress,
  SignupSuccess,
  UpdateUserInfoFailure,
  UpdateUserInfoInProgress,
  UpdateUserInfoSuccess,
  UserDeletionFailure,
  UserDeletionInProgress,
  UserDeletionSuccess,
  UserInitial,
  UserState,
} from './user_state';

/**
 * Each use case serves exactly one handler below; the reset event needs none.
 */
export interface UserUseCases {
  readonly loginUseCase: LoginUseCase;
  readonly signupUseCase: SignupUseCase;
  readonly getUserInfoUseCase: GetUserInfoUseCase;
  readonly updateUserInfoUseCase: UpdateUserInfoUseCase;
  readonly logOutUseCase: LogOutUseCase;
  readonly checkLoginUseCase: CheckLoginUseCase;
  readonly forgotPasswordUseCase: ForgotPasswordUseCase;
  readonly userDeletionUseCase: UserDeletionUseCase;
}

/** The account: log-in, sign-up, profile, log-out, deletion and the remembered log-in. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  readonly #useCases: UserUseCases;
  /**
   * Counts the ends of a log-in: a log-out, a deleted account. A profile fetch, a log-in check or
   * a profile update started before the end shows nothing when it answers after it.
   */
  #ended = 0;

  /**
   * Handlers are bound by event class. The reset emits the initial state and leaves the count of
   * ended log-ins alone, so a profile fetch still running at that moment can show its result
   * afterwards.
   */
  constructor(useCases: UserUseCases) {
    super(new UserInitial());
    this.#useCases = useCases;
    this.on(LoginEvent, (event) => this.#login(event));
    this.on(SignupEvent, (event) => this.#signup(event));
    this.on(LogOutEvent, () => this.#logOut());
    this.on(UserInfoEvent, (event) => this.#userInfo(event));
    this.on(UpdateUserInfoEvent, (event) => this.#updateUserInfo(event));
    this.on(CheckIfLoggedInEvent, () => this.#checkLogin());
    this.on(ForgotPasswordEvent, (event) => this.#forgotPassword(event));
    this.on(UserDeletionEvent, (event) => this.#deleteUser(event));
    this.on(UserInitalEvent, () => this.emit(new UserInitial()));
  }

  /**
   * All eight use cases get the same repository instance, so whatever it keeps between calls is
   * common to them.
   */
  static withRepository(repository: UserRepository): UserBloc {
    return new UserBloc({
      loginUseCase: new LoginUseCase(repository),
      signupUseCase: new SignupUseCase(repository),
      getUserInfoUseCase: new GetUserInfoUseCase(repository),
      updateUserInfoUseCase: new UpdateUserInfoUseCase(repository),
      logOutUseCase: new LogOutUseCase(repository),
      checkLoginUseCase: new CheckLoginUseCase(repository),
      forgotPasswordUseCase: new ForgotPasswordUseCase(repository),
      userDeletionUseCase: new UserDeletionUseCase(repository),
    });
  }

  async #login(event: LoginEvent): Promise<void> {
    this.emit(new LoginInProgress());
    try {
      const result = await this.#useCases.loginUseCase.execute(event.email, event.password);
      // The region is taken from the event, not from the service's answer, so the state repeats
      // what the log-in was asked with.
      this.emit(new LoginSuccess(result.userID, result.email, event.region));
    } catch (error) {
      this.emit(new LoginFailure(failureText(error)));
    }
  }

  async #signup(event: SignupEvent): Promise<void> {
    this.emit(new SignupInProgress());
    try {
      const result = await this.#useCases.signupUseCase.execute(
        event.age,
        event.email,
        event.name,
        event.password,
      );
      // A refused sign-up (userID 0) is a success state too; the screen decides.
      this.emit(new SignupSuccess(result.email, result.password, result.userID));
    } catch (error) {
      this.emit(new SignupFailure(failureText(error)));
    }
  }

  async #logOut(): Promise<void> {
    // Raised before the request, so a profile answer that arrives while the log-out is still
    // running is dropped too. A failed log-out does not lower it again.
    this.#ended += 1;
    this.emit(new LogOutInProgress());
    try {
      await this.#useCases.logOutUseCase.execute();
      this.emit(new LoggedOut());
    } catch (error) {
      this.emit(new LogOutFailure(failureText(error)));
    }
  }

  /** Tells whether no log-out or deletion has happened since it was made. */
  #sameLogIn(): () => boolean {
    // The copy is fixed here while the field moves on: made at 0, the returned function gives true
    // until a log-out raises the field to 1, then false for good, as the count only grows.
    const ended = this.#ended;
    return () => ended === this.#ended;
  }

  async #userInfo(event: UserInfoEvent): Promise<void> {
    // Must be taken before the await. Taken after it, the copy would already hold the new count
    // and a late answer would pass as current.
    const current = this.#sameLogIn();
    this.emit(new FetchUserInfoInProgress());
    try {
      const user = await this.#useCases.getUserInfoUseCase.execute(event.userId);
      if (current()) this.emit(new FetchUserInfoSuccess(user));
    } catch (error) {
      // The failure is guarded as well, or an old request could put an error over the logged-out
      // state.
      if (current()) this.emit(new FetchUserInfoFailure(failureText(error)));
    }
  }

  async #updateUserInfo(event: UpdateUserInfoEvent): Promise<void> {
    const current = this.#sameLogIn();
    this.emit(new UpdateUserInfoInProgress());
    try {
      const result = await this.#useCases.updateUserInfoUseCase.execute(
        event.age,
        event.gender,
        event.name,
        event.userId,
      );
      // Typed as unknown so that the declared result type does not stand in for a check of what
      // really arrived.
      const updated: unknown = result.updated;
      const heading: unknown = result.profile_message_heading;
      const text: unknown = result.profile_message_txt;
      // The typeof test narrows the type for the compiler; isInteger then rejects 1.5 and NaN. A 0
      // passes and reaches the success state.
      if (typeof updated !== 'number' || !Number.isInteger(updated)) {
        throw new TypeError('Profile update: "updated" is not an integer');
      }
      if (typeof heading !== 'string' || typeof text !== 'string') {
        throw new TypeError('Profile update: the message is not a text');
      }
      if (current()) this.emit(new UpdateUserInfoSuccess(updated, heading, text, event.userId));
    } catch (error) {
      if (current()) this.emit(new UpdateUserInfoFailure(failureText(error)));
    }
  }

  async #checkLogin(): Promise<void> {
    const current = this.#sameLogIn();
    this.emit(new CheckLoginInProgress());
    try {
      const user = await this.#useCases.checkLoginUseCase.execute();
      // The loose comparison covers null and undefined: nobody remembered is a normal outcome and
      // leads to the initial state. A remembered user gives the same state as a profile fetch.
      if (current()) this.emit(user == null ? new UserInitial() : new FetchUserInfoSuccess(user));
    } catch {
      if (current()) this.emit(new CheckLoginFailure());
    }
  }

  async #forgotPassword(event: ForgotPasswordEvent): Promise<void> {
    this.emit(new ForgotPasswordInProgress());
    try {
      const message: unknown = await this.#useCases.forgotPasswordUseCase.execute(event.email);
      // Only the type is checked, so an empty text still counts as success.
      if (typeof message !== 'string')
        throw new TypeError('Password reset: the answer is not a text');
      this.emit(new ForgotPasswordSuccess(message));
    } catch (error) {
      this.emit(new ForgotPasswordFailure(failureText(error)));
    }
  }

  async #deleteUser(event: UserDeletionEvent): Promise<void> {
    this.emit(new UserDeletionInProgress());
    try {
      await this.#useCases.userDeletionUseCase.execute(event.countryCode, event.userId);
      // Raised only once the deletion has succeeded, unlike the log-out: after a refused deletion
      // the log-in goes on, and pending profile answers must still be shown.
      this.#ended += 1;
      this.emit(new UserDeletionSuccess());
    } catch (error) {
      this.emit(new UserDeletionFailure(failureText(error), event.userId));
    }
  }
}
