/*
 * Forwards the e-mail and password to the repository and lets a rejection reach the caller.
 */
import type { LoginResult, UserRepository } from '../../../data/repositories';

export class LoginUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(email: string, password: string): Promise<LoginResult> {
    return this.repository.login(email, password);
  }
}
