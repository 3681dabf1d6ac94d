import type { AppData } from '../app-data';
import { answerOf } from './provider-answer';

export class TagProvider {
  constructor(private readonly appData: AppData) {}

  /** Renames a tag on every movement and repeating rule at once; answers how many movements changed. */
  rename(from: string, to: string): Promise<number> {
    return answerOf(() => this.appData.search.renameTag(from, to), this.appData);
  }
}
