/*
 * Forwards a sign-up to the repository, whose argument order puts the fixed gender between the
 * e-mail and the name.
 */
import type { SignUpResult, UserRepository } from '../../../data/repositories';

export class SignupUseCase {
  constructor(private readonly repository: UserRepository) {}

  /** The sign-up always sends the gender "Male". */
  execute(age: number, email: string, name: string, password: string): Promise<SignUpResult> {
    return this.repository.signUp(age, email, 'Male', name, password);
  }
}
