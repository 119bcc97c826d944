/*
 * Passes the country code to the repository's `refresh`; the promise carries no value.
 */
import type { AppRepository } from '../../../data/repositories';

export class RefreshUseCase {
  constructor(private readonly repository: AppRepository) {}

  execute(countryCode: string): Promise<void> {
    return this.repository.refresh(countryCode);
  }
}
