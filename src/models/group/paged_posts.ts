import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest } from '../../common/api';
import { PagingWindow } from '../../common/paging';
import { recordOf, textOf } from '../../common/values';
import { showFailure, type OperationSpec } from '../../common/view_model';

// The posts lists of the groups area (a group's page, the groups home) page the same way: the
// window of the paging rule, a reload that keeps the rows while it runs and after it fails, a
// failed page that puts the window back, and a footer that offers to ask again.

/** A JSON array of objects; elements that are not objects are left out. */
export function recordsReply<T>(toRow: (r: Record<string, unknown>) => T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((rows: unknown[]) =>
      rows
        .map(recordOf)
        .filter((r): r is Record<string, unknown> => r !== undefined)
        .map(toRow),
    ),
  );
}

/** A text value, or "" when the server sent something else. */
export const textIn = (row: Record<string, unknown>, key: string): string => textOf(row[key]) ?? '';
/** A text value that may be null (a picture or an attachment): anything but text is none. */
export const maybeTextIn = (row: Record<string, unknown>, key: string): string | null =>
  textOf(row[key]) ?? null;

/** One paged list of a view-model. */
export class PagedPosts<Row> {
  private readonly window = new PagingWindow<Row>();
  /** A first load or reload runs. */
  isLoading = false;
  /** The last request failed: a reload or a next page. */
  failedLoad: 'reload' | 'next' | undefined = undefined;
  /** The last stored page held rows: a list that cannot scroll yet asks for the next itself. */
  lastPageHadRows = false;

  constructor(
    private readonly toRow: (r: Record<string, unknown>) => Row,
    /** The view-model's operation helper. */
    private readonly run: (request: OperationSpec<Row[]>) => Promise<boolean>,
  ) {}

  /** The rows, or undefined before a first load has succeeded. */
  get rows(): readonly Row[] | undefined {
    return this.window.loaded ? this.window.rows : undefined;
  }
  get limit(): number {
    return this.window.limit;
  }
  get offset(): number {
    return this.window.offset;
  }
  get isFetching(): boolean {
    return this.window.busy;
  }

  /** Sends one window of `action`, its query made by `query` from the window's "&limit=…&offset=…". */
  async load(loadMore: boolean, action: string, query: (window: string) => string): Promise<void> {
    const ticket = loadMore ? this.window.beginAtEnd() : this.window.begin(false);
    if (!ticket) return;
    this.failedLoad = undefined;
    if (!ticket.loadMore) this.isLoading = true;
    await this.run({
      request: getRequest(apiAddress(action, query(PagingWindow.query(ticket)))),
      expect: expectJson(recordsReply(this.toRow)),
      onSuccess: (rows) => {
        if (!this.window.succeed(ticket, rows)) return;
        this.isLoading = false;
        this.lastPageHadRows = rows.length > 0;
      },
      onFailure: () => {
        if (!this.window.fail(ticket)) return;
        this.isLoading = false;
        this.lastPageHadRows = false;
        this.failedLoad = ticket.loadMore ? 'next' : 'reload';
        showFailure('common');
      },
      // Only a failure that still counts is told, above: one that a reload overtook is not.
      notice: 'silent',
    });
  }
}
