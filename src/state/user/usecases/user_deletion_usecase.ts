/*
 * Forwards an account deletion to the repository, with the country code ahead of the user id.
 */
import type { UserRepository } from '../../../data/repositories';

export class UserDeletionUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(countryCode: string, userId: number): Promise<string> {
    return this.repository.deleteUser(countryCode, userId);
  }
}
