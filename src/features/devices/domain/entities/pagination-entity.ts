/** Where a page of vehicles sits in the whole list. */
export class PaginationEntity {
  /** The page position of an answer from the device cache. */
  static readonly cachedPage = new PaginationEntity({ currentPage: 1, lastPage: 1, total: 0, perPage: 100 });

  readonly currentPage: number;
  readonly lastPage: number;
  /** Vehicles in the whole list. */
  readonly total: number;
  readonly perPage: number;

  constructor({ currentPage, lastPage, total, perPage }: PaginationFields) {
    this.currentPage = currentPage;
    this.lastPage = lastPage;
    this.total = total;
    this.perPage = perPage;
  }

  get nextPage(): number | undefined {
    return this.currentPage < this.lastPage ? this.currentPage + 1 : undefined;
  }

  get previousPage(): number | undefined {
    return this.currentPage >= 2 ? this.currentPage - 1 : undefined;
  }
}

export interface PaginationFields {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly perPage: number;
}
