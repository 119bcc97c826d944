/*
 * Passes the country code to the repository; a rejection reaches the awaiting caller.
 */
import type { AppRepository, AppTexts } from '../../../data/repositories';

export class GetTextUseCase {
  constructor(private readonly repository: AppRepository) {}

  execute(countryCode: string): Promise<AppTexts> {
    return this.repository.getText(countryCode);
  }
}
