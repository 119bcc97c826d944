/*
 * Forwards a profile edit to the repository as it is; `UserBloc` checks the fields of the result
 * afterwards.
 */
import type { ProfileUpdateResult, UserRepository } from '../../../data/repositories';

export class UpdateUserInfoUseCase {
  constructor(private readonly repository: UserRepository) {}

  execute(age: number, gender: string, name: string, userId: number): Promise<ProfileUpdateResult> {
    return this.repository.updateUserInfo(age, gender, name, userId);
  }
}
