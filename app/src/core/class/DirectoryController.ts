import { PagedListController } from './PagedListController';

/** How long the search waits after the last keystroke before it asks the backend. */
export const SEARCH_PAUSE_MS = 500;

/**
 * A provider directory: a paged list narrowed by a typed search, which waits for a pause in
 * typing, and by filters, which reload at once. Each reload starts again from page 0; a reply
 * of an earlier query (first page or further page) never lands in the list of a newer one.
 */
export abstract class DirectoryController<T> extends PagedListController<T> {
  /** The search text as typed, sent untrimmed. */
  search = '';
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  /** Reports a search once it settled; the analytics call skips empty text itself. */
  protected abstract logSearch(text: string): void;

  onSearchChanged(text: string): void {
    this.search = text;
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.logSearch(this.search);
      void this.firstLoad();
    }, SEARCH_PAUSE_MS);
    this.update();
  }

  /** After a filter was stored: a pending search is folded into this reload. */
  protected filterChanged(): void {
    this.cancelSearch();
    void this.firstLoad();
  }

  override onClose(): void {
    this.cancelSearch();
  }

  private cancelSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
