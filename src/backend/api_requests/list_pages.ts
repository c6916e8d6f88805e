import { ChangeNotifier } from '../../tessel/change_notifier';
import { ApiCallResponse } from './api_manager';

/** Asks for a list: without an offset the first page (the list's own request), else a later one. */
export type PageRequestFn = (offset?: number) => Promise<ApiCallResponse>;

/** The gateway says so when it cut a list at its row cap. */
export const wasCut = (response: ApiCallResponse) =>
  response.headers['x-list-truncated'] === 'true';

const rowsOf = (response: ApiCallResponse) =>
  Array.isArray(response.decodedBody) ? (response.decodedBody as unknown[]) : [];

const idOf = (row: unknown) => {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : undefined;
};

/**
 * Every page of one gateway list fetched so far. The first page is asked for when the pages are
 * made; when the last page that arrived was cut, `loadNext` asks for the rows after it, one page at
 * a time. A page that fails leaves the rows as they were, and the next `loadNext` tries it again.
 */
export class ListPages extends ChangeNotifier {
  /** The first page's request, the same request the list made before it had pages. */
  readonly first: Promise<ApiCallResponse>;
  private readonly pages: ApiCallResponse[] = [];
  private joined: unknown[] = [];
  private fetching = false;
  private failed = false;

  constructor(private readonly requestFn: PageRequestFn) {
    super();
    this.first = requestFn();
    // Registered before anyone else can chain onto `first`, so the page is here when they run.
    void this.first.then((response) => this.add(response));
  }

  /** The first page's reply, once it has arrived. */
  get firstPage(): ApiCallResponse | undefined {
    return this.pages[0];
  }

  /** The rows of every page in order; a row that a later page repeats (same id) is shown once. */
  get rows(): readonly unknown[] {
    return this.joined;
  }

  /** The gateway holds rows after those fetched. */
  get hasMore(): boolean {
    const last = this.pages[this.pages.length - 1];
    // A cut page without rows would ask for the same offset for ever.
    return last !== undefined && wasCut(last) && rowsOf(last).length > 0;
  }

  get loadingNext(): boolean {
    return this.fetching;
  }

  get nextFailed(): boolean {
    return this.failed;
  }

  /** Asks for the next page, unless one is on its way or there is none. */
  async loadNext(): Promise<void> {
    if (this.fetching || !this.hasMore) return;
    this.fetching = true;
    this.failed = false;
    this.notifyListeners();
    const offset = this.pages.reduce((count, page) => count + rowsOf(page).length, 0);
    const response = await this.requestFn(offset).catch(() => ApiCallResponse.failed());
    this.fetching = false;
    if (Array.isArray(response.decodedBody)) this.add(response);
    else this.failed = true;
    this.notifyListeners();
  }

  private add(page: ApiCallResponse): void {
    this.pages.push(page);
    const seen = new Set(this.joined.map(idOf));
    // A new array, so that a list handed `rows` sees the change.
    this.joined = [
      ...this.joined,
      ...rowsOf(page).filter((row) => {
        const id = idOf(row);
        if (id === undefined) return true;
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      }),
    ];
  }
}

/**
 * The cache of one list the gateway may cut: its one entry is every page fetched so far. Asked
 * again, it gives the same pages without a new request; `clear` makes the next use start afresh
 * from the first page (a request still running is not cancelled, only no longer shared).
 */
export class ListCache {
  private entry?: ListPages;

  pages(requestFn: PageRequestFn): ListPages {
    this.entry ??= new ListPages(requestFn);
    return this.entry;
  }

  clear(): void {
    this.entry = undefined;
  }
}
