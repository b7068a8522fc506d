// The paging rule of every server list: 10 rows a page; a next page moves the window on and appends;
// a reload asks for every row requested so far in one request and replaces the list.
//
// On top of that rule the window never skips rows: one request per list at a time (a reload may
// overtake a next page, whose reply is then dropped), and a failed request puts the window back to
// where the last successful one left it, so the same rows are asked for again.

export const pageSize = 10;

export interface PageTicket {
  readonly loadMore: boolean;
  readonly limit: number;
  readonly offset: number;
  readonly generation: number;
}

export class PagingWindow<Row> {
  limit = pageSize;
  offset = 0;
  rows: Row[] = [];
  /** True once a first load has succeeded. */
  loaded = false;

  private generation = 0;
  private inFlight: PageTicket | undefined;
  private settled = { limit: pageSize, offset: 0 };

  get busy(): boolean {
    return this.inFlight !== undefined;
  }

  /**
   * Moves the window for a request and gives the ticket to send it with, or undefined when nothing
   * should be sent (a next page while another request of this list runs).
   */
  begin(loadMore: boolean): PageTicket | undefined {
    if (loadMore) {
      if (this.inFlight) return undefined;
      this.offset += this.limit;
      this.limit = pageSize;
    } else {
      this.generation += 1;
      this.limit += this.offset;
      this.offset = 0;
    }
    const ticket = { loadMore, limit: this.limit, offset: this.offset, generation: this.generation };
    this.inFlight = ticket;
    return ticket;
  }

  /**
   * The end of the list was reached: the next page, or, while no first page has come, the first page
   * again (a failed first load must not make the end skip its rows). Undefined while a request runs.
   */
  beginAtEnd(): PageTicket | undefined {
    if (this.inFlight) return undefined;
    return this.begin(this.loaded);
  }

  /** Whether a reply to this ticket still counts (no reload has overtaken it). */
  isCurrent(ticket: PageTicket): boolean {
    return this.inFlight === ticket;
  }

  /** Applies a successful page; a reply that a reload overtook changes nothing. Returns whether it applied. */
  succeed(ticket: PageTicket, rows: readonly Row[]): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlight = undefined;
    this.rows = ticket.loadMore ? [...this.rows, ...rows] : [...rows];
    this.loaded = true;
    this.settled = { limit: this.limit, offset: this.offset };
    return true;
  }

  /** A failed page: the window goes back to the last successful one. Returns whether it applied. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlight = undefined;
    this.limit = this.settled.limit;
    this.offset = this.settled.offset;
    return true;
  }

  /** The window as query pairs, "&limit=…&offset=…". */
  static query(ticket: Pick<PageTicket, 'limit' | 'offset'>): string {
    return `&limit=${ticket.limit}&offset=${ticket.offset}`;
  }
}
