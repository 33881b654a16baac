export interface ReportPageFields<T> {
  readonly data: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly perPage: number;
  readonly footer?: string;
}

const PAGE_SIZE = 30;

/** One page of report rows of one kind; `lastPage` and `total` are the server's, whatever rows were dropped. */
export class ReportPaginatedResponse<T> implements ReportPageFields<T> {
  readonly data: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly perPage: number;
  /** The odometer report's summary line. */
  readonly footer: string | undefined;

  constructor({ data, currentPage, lastPage, total, perPage, footer }: ReportPageFields<T>) {
    this.data = Object.freeze([...data]);
    this.currentPage = currentPage;
    this.lastPage = lastPage;
    this.total = total;
    this.perPage = perPage;
    this.footer = footer;
  }

  /** The page of an answer without rows. */
  static empty<T>(footer?: string): ReportPaginatedResponse<T> {
    return new ReportPaginatedResponse<T>({
      data: [],
      currentPage: 1,
      lastPage: 1,
      total: 0,
      perPage: PAGE_SIZE,
      footer,
    });
  }
}
