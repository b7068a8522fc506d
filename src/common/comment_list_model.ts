import type { Expect, RequestSpec } from './api';
import { PagingWindow, type PageTicket } from './paging';
import { ViewModel } from './view_model';

/** How far a comment list's header has come: asked for, there, or failed (retry: whether it can be asked again). */
export type HeaderState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; retry: boolean };

/** One page request of a comment list. */
export interface CommentPageSpec<T, Row> {
  /** The request for a window; undefined when the screen lacks the ids to address it. */
  request: ((ticket: PageTicket) => RequestSpec) | undefined;
  expect: Expect<T>;
  /** The rows of a reply that still counts, built when it is applied. */
  rows: (reply: T, ticket: PageTicket) => readonly Row[];
}

/**
 * What the comment screens share: the post's header, asked for once its ids are there, and the list
 * page by page through `PagingWindow`, with the failure that its foot offers to ask for again.
 */
export abstract class CommentListModel<Row> extends ViewModel {
  headerState: HeaderState = { kind: 'loading' };
  /** The last list request failed: the list's foot offers to ask again. */
  pageFailed = false;

  protected readonly window = new PagingWindow<Row>();
  /** Whether the request that failed last was a next page (else the whole list). */
  protected failedLoadMore = false;

  get limit(): number {
    return this.window.limit;
  }
  get offset(): number {
    return this.window.offset;
  }

  /** A list request is under way. */
  get isFetching(): boolean {
    return this.window.busy;
  }

  /**
   * Asks for the header; `apply` stores a reply of the expected shape. Without a request (the ids are
   * missing) the header has failed for good; any other failure may be asked again.
   */
  protected async loadHeader<T>(
    request: RequestSpec | undefined,
    expect: Expect<T>,
    apply: (header: T) => void,
  ): Promise<void> {
    if (!request) {
      this.headerState = { kind: 'failed', retry: false };
      this.notifyListeners();
      return;
    }
    this.headerState = { kind: 'loading' };
    this.notifyListeners();
    await this.operation({
      request,
      expect,
      onSuccess: (header) => {
        apply(header);
        this.headerState = { kind: 'loaded' };
      },
      onFailure: () => {
        this.headerState = { kind: 'failed', retry: true };
      },
    });
  }

  /**
   * false: the list afresh (every row asked for so far, in one request), replacing it; true: the next
   * page, appended. One request at a time; a reload overtakes a next page, whose reply is dropped.
   */
  protected async loadPage<T>(loadMore: boolean, page: CommentPageSpec<T, Row>): Promise<void> {
    if (!page.request) {
      this.pageFailed = true;
      this.notifyListeners();
      return;
    }
    const ticket = loadMore ? this.window.beginAtEnd() : this.window.begin(false);
    if (!ticket) return;
    this.pageFailed = false;
    this.notifyListeners();
    await this.operation({
      request: page.request(ticket),
      expect: page.expect,
      onSuccess: (reply) => {
        if (!this.window.isCurrent(ticket)) return;
        this.window.succeed(ticket, page.rows(reply, ticket));
      },
      onFailure: () => {
        if (!this.window.fail(ticket)) return;
        this.pageFailed = true;
        this.failedLoadMore = ticket.loadMore;
      },
    });
  }
}
