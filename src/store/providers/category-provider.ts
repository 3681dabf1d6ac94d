import { debug } from '../../shared/debug-log';
import type { AppData } from '../app-data';
import type { Category, Id } from '../records';
import { answerOf } from './provider-answer';

export class CategoryProvider {
  constructor(private readonly appData: AppData) {
    debug('Hello CategoryProvider Provider');
  }

  save(category: Category): Promise<{ category: Category | undefined }> {
    return answerOf(() => {
      debug('Category Save');
      const result = category.id ? this.appData.updateCategory(category) : this.appData.addCategory(category);
      return { category: result };
    }, this.appData);
  }

  /** Removes a category nothing names; it stays in the stored list, marked, for merges. */
  remove(category: Category): Promise<{ category: Category | undefined }> {
    return answerOf(() => ({ category: category.id ? this.appData.removals.removeCategory(category.id) : undefined }), this.appData);
  }

  /** Retires the category from the selectors (or brings it back); its movements keep it. */
  archive(category: Category, archived: boolean): Promise<{ category: Category | undefined }> {
    return answerOf(() => ({ category: category.id ? this.appData.archiveCategory(category.id, archived) : undefined }), this.appData);
  }

  getCategories(parentId: Id = 0): Promise<{ categories: Category[] }> {
    return answerOf(() => ({
      categories: parentId === 0 || parentId === '' ? this.appData.categories : this.appData.getChildren(parentId),
    }));
  }
}
