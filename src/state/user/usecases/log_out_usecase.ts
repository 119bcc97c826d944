/*
 * Logs out by passing the fixed `LOGGED_IN_BOX` to the repository, so callers choose no box.
 */
import { LOGGED_IN_BOX } from '../user_event';
import type { UserRepository } from '../../../data/repositories';

export class LogOutUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(): Promise<void> {
    return this.repository.logout(LOGGED_IN_BOX);
  }
}
