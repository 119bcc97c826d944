/*
 * Forwards a region to the repository's `getAll` and returns its promise unchanged, so rejections
 * reach the caller.
 */
import type { Category, Region } from '../../../data/models';
import type { CategoryRepository } from '../../../data/repositories';

export class GetAllCategoriesUseCase {
  constructor(private readonly repository: CategoryRepository) {}

  execute(region: Region): Promise<Category[]> {
    return this.repository.getAll(region);
  }
}
