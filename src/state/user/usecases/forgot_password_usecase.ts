/*
 * Forwards a password reset request for one e-mail and returns the repository's answer unchecked.
 */
import type { UserRepository } from '../../../data/repositories';

export class ForgotPasswordUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(email: string): Promise<string> {
    return this.repository.forgotPassword(email);
  }
}
