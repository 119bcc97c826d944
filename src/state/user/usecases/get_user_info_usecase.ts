/*
 * Fetches a profile by user id, always naming `LOGGED_IN_BOX` as the box that goes with the
 * request.
 */
import { LOGGED_IN_BOX } from '../user_event';
import type { User } from '../../../data/models';
import type { UserRepository } from '../../../data/repositories';

export class GetUserInfoUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(userId: number): Promise<User> {
    return this.repository.getUserInfo(LOGGED_IN_BOX, userId);
  }
}
