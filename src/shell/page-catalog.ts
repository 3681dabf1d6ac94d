// The pages navigation can open, handed to the shell at start-up so that the shell itself never
// imports a page: each entry names the page, its address segment, its element and how to load it.
import type { PageName } from '../contracts/page-contracts';

export interface PageEntry {
  readonly name: PageName;
  readonly segment: string;
  /** The custom element that renders the page. */
  readonly tag: string;
  readonly load: () => Promise<unknown>;
}

export class PageCatalog {
  constructor(readonly entries: readonly PageEntry[]) {}

  byName(name: string): PageEntry | undefined {
    return this.entries.find((page) => page.name === name);
  }

  bySegment(segment: string): PageEntry | undefined {
    return this.entries.find((page) => page.segment === segment);
  }

  /** Loads the page's module once and gives the tag to create it with. */
  async load(name: PageName): Promise<PageEntry> {
    const page = this.byName(name);
    if (!page) throw new Error(`Unknown page ${name}`);
    await page.load();
    return page;
  }
}
