/*
 * Looks up the remembered profile under the fixed `LOGGED_IN_BOX`; the promise resolves to null
 * when there is none.
 */
import { LOGGED_IN_BOX } from '../user_event';
import type { User } from '../../../data/models';
import type { UserRepository } from '../../../data/repositories';

export class CheckLoginUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(): Promise<User | null> {
    return this.repository.checkLogin(LOGGED_IN_BOX);
  }
}
