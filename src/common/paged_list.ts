import type { Expect, RequestSpec } from './api';
import { PagingWindow, type PageTicket } from './paging';
import { showFailure, type OperationSpec } from './view_model';

// Every paged list of posts pages the same way: the window of the paging rule, a reload that keeps
// the rows while it runs and after it fails, a failed page that puts the window back, and a footer
// that offers to ask again. A view-model holds one of these per list and names its own request.

/** One page request of a list: its address for a window, the reply's shape, and the rows in it. */
export interface PageRequest<T, Row> {
  /** The request for a window, given as the query pairs "&limit=…&offset=…". */
  request: (window: string, ticket: PageTicket) => RequestSpec;
  expect: Expect<T>;
  /** The rows of a reply; may throw to make the reply a failure. */
  rows: (reply: T, ticket: PageTicket) => readonly Row[];
  /** Runs once a reply that still counts is stored (its rows) or has failed (undefined). */
  settled?: (rows: readonly Row[] | undefined, ticket: PageTicket) => void;
}

/** The operation helper of the view-model that holds the list. */
export type RunOperation = <T>(op: OperationSpec<T>) => Promise<boolean>;

/** One paged list of a view-model. */
export class PagedList<Row> {
  private readonly window = new PagingWindow<Row>();
  /** A reload runs (the first load included). */
  isLoading = false;
  /** The last request failed: a reload or a next page. */
  failedLoad: 'reload' | 'next' | undefined = undefined;
  /** The last stored page held rows: a list that cannot scroll yet asks for the next itself. */
  lastPageHadRows = false;

  constructor(private readonly run: RunOperation) {}

  /** The rows shown so far (empty before a first load has succeeded). */
  get rows(): readonly Row[] {
    return this.window.rows;
  }
  /** A first load has succeeded. */
  get loaded(): boolean {
    return this.window.loaded;
  }
  get limit(): number {
    return this.window.limit;
  }
  get offset(): number {
    return this.window.offset;
  }
  /** A request of this list runs. */
  get isFetching(): boolean {
    return this.window.busy;
  }

  /**
   * false: everything shown so far, afresh, replacing the list; true: the next page, appended (or the
   * first page again while none has come). Not sent while another request of the list runs, except a
   * reload, which overtakes it: the overtaken reply is then dropped.
   */
  async load<T>(loadMore: boolean, page: PageRequest<T, Row>): Promise<void> {
    const ticket = loadMore ? this.window.beginAtEnd() : this.window.begin(false);
    if (!ticket) return;
    this.failedLoad = undefined;
    if (!ticket.loadMore) this.isLoading = true;
    await this.run({
      request: page.request(PagingWindow.query(ticket), ticket),
      expect: page.expect,
      onSuccess: (reply) => {
        const rows = page.rows(reply, ticket);
        if (!this.window.succeed(ticket, rows)) return;
        this.isLoading = false;
        this.lastPageHadRows = rows.length > 0;
        page.settled?.(rows, ticket);
      },
      onFailure: () => {
        if (!this.window.fail(ticket)) return;
        this.isLoading = false;
        this.lastPageHadRows = false;
        this.failedLoad = ticket.loadMore ? 'next' : 'reload';
        page.settled?.(undefined, ticket);
        showFailure('common');
      },
      // Only a failure that still counts is told, above: one that a reload overtook is not.
      notice: 'silent',
    });
  }
}
