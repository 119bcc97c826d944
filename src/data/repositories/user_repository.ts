import type { User } from '../models';

/** A successful log-in: the user's id (never 0) and the e-mail that was sent. */
export interface LoginResult {
  readonly userID: number;
  readonly email: string;
}

/**
 * A sign-up answer. "userID" 0: refused, "email" is the service's explanation;
 * "userID" -1: created, "email" is the e-mail that was sent.
 */
export interface SignUpResult {
  readonly email: string;
  readonly password: string;
  readonly userID: number;
}

export interface ProfileUpdateResult {
  readonly updated: number;
  readonly profile_message_heading: string;
  readonly profile_message_txt: string;
}

export interface UserRepository {
  login(email: string, password: string): Promise<LoginResult>;
  signUp(
    age: number,
    email: string,
    gender: string,
    name: string,
    password: string,
  ): Promise<SignUpResult>;
  /** The service's message text. */
  forgotPassword(email: string): Promise<string>;
  /** The user's profile, from the box when it holds that user. */
  getUserInfo(boxName: string, userId: number): Promise<User>;
  /** The remembered user when the service still knows them, otherwise null. */
  checkLogin(boxName: string): Promise<User | null>;
  updateUserInfo(
    age: number,
    gender: string,
    name: string,
    userId: number,
  ): Promise<ProfileUpdateResult>;
  logout(boxName: string): Promise<void>;
  /** Completes with "User deleted successfully.". */
  deleteUser(countryCode: string, userId: number): Promise<string>;
}
