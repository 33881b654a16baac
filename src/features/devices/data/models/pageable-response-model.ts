/*
 * Holds one page of a list as a value whose fields are set once in the constructor, then compares,
 * hashes and prints it from those fields. Items must supply hashCode because the page's hash folds
 * in theirs, while equality is a deep comparison.
 */
import { dequal } from 'dequal';
import { hashValues } from './value-hash';

interface Hashable {
  hashCode(): number;
}

export interface PageableFields<T> {
  readonly currentPage: number;
  readonly total: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly data: readonly T[];
}

/** One page of a paged list answer; `elementType` names T in the text form. */
export class PageableResponseModel<T extends Hashable> {
  readonly currentPage: number;
  readonly total: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly data: readonly T[];

  constructor(
    private readonly elementType: string,
    { currentPage, total, lastPage, perPage, data }: PageableFields<T>,
  ) {
    this.currentPage = currentPage;
    this.total = total;
    this.lastPage = lastPage;
    this.perPage = perPage;
    // Copied before freezing, so the caller's array stays changeable and its later edits don't
    // reach the page. The freeze is shallow: the items themselves are not frozen.
    this.data = Object.freeze([...data]);
  }

  equals(other: unknown): boolean {
    // The deep comparison also covers elementType, which hashCode leaves out; equal pages still
    // hash alike.
    return other instanceof PageableResponseModel && dequal(this, other);
  }

  hashCode(): number {
    const { currentPage, total, lastPage, perPage, data } = this;
    return hashValues([
      currentPage,
      total,
      lastPage,
      perPage,
      hashValues(data.map((item) => item.hashCode())),
    ]);
  }

  toString(): string {
    const { currentPage, total, lastPage, perPage, data } = this;
    return (
      `PageableResponseModel<${this.elementType}>(currentPage: ${currentPage}, total: ${total}, ` +
      `lastPage: ${lastPage}, perPage: ${perPage}, data: [${data.join(', ')}])`
    );
  }
}
