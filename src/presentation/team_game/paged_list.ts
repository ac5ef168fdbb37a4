// Paging of a dialog's list: pages of 20 asked for one at a time as the list nears its end,
// until a short page (or a failed one, which answers with none) says there are no more. Used by
// the team games' records dialogs and the Fengshen pool's history.

export const PAGE_SIZE = 20;
/** How close to the end of the list (px) the next page is asked for. */
export const PAGING_SLACK = 50;

export class PagedList<T> {
  rows: readonly T[] = [];
  /** Set from the start: the first page is asked for at once. */
  loading = true;
  /** The number of the next page, from 1. */
  page = 1;
  hasMore = true;
  private _generation = 0;
  private _disposed = false;

  constructor(
    private _fetchPage: (page: number, pageSize: number) => Promise<readonly T[]>,
    /** Called after every change of the fields above, for the view to show it. */
    private readonly onChange: () => void,
  ) {}

  async loadNext(): Promise<void> {
    if (!this.hasMore || this._disposed) return;
    this.loading = true;
    this.onChange();
    const generation = this._generation;
    const current = () => !this._disposed && this._generation === generation;
    try {
      const answer = await this._fetchPage(this.page, PAGE_SIZE);
      if (!current()) return;
      this.loading = false;
      if (answer.length < PAGE_SIZE) this.hasMore = false;
      this.rows = [...this.rows, ...answer];
      this.page += 1;
    } catch {
      if (!current()) return;
      // The same page is asked for again on the next scroll to the end.
      this.loading = false;
    }
    this.onChange();
  }

  /** Starts over from page 1 with another source; an answer for the old one is dropped. */
  restart(fetchPage: (page: number, pageSize: number) => Promise<readonly T[]>): Promise<void> {
    this._fetchPage = fetchPage;
    this._generation += 1;
    this.rows = [];
    this.page = 1;
    this.hasMore = true;
    return this.loadNext();
  }

  /** The list's scroll handler: near its end, with no page in flight, the next page is asked for. */
  onScroll(list: HTMLElement): void {
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - PAGING_SLACK && !this.loading && this.hasMore) void this.loadNext();
  }

  /** The view has closed: answers still under way change nothing. */
  dispose(): void {
    this._disposed = true;
  }
}
