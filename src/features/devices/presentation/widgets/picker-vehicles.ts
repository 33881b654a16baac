import type { FailureOr } from '../../../../core/error/failures';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { DevicesWithPaginationEntity } from '../../domain/entities/devices-with-pagination-entity';
import type { PaginationEntity } from '../../domain/entities/pagination-entity';

export type PageLoader = (page: number) => Promise<FailureOr<DevicesWithPaginationEntity>>;

/**
 * The alert picker's own vehicles: the list handed over at opening, then the server pages it lacks,
 * read through its own loader so the list the map shows is never replaced behind the dialog.
 */
export class PickerVehicles {
  private list: readonly DeviceEntity[];
  private readonly missingPages: number[];

  constructor(
    handed: readonly DeviceEntity[],
    pagination: PaginationEntity,
    private readonly loadPage: PageLoader,
  ) {
    this.list = handed;
    // A list longer than a page was grown page by page up to the current one.
    const coveredUpTo = handed.length > pagination.perPage ? pagination.currentPage : 0;
    this.missingPages = Array.from({ length: pagination.lastPage }, (_, index) => index + 1).filter(
      (page) => page !== pagination.currentPage && page > coveredUpTo,
    );
  }

  get devices(): readonly DeviceEntity[] {
    return this.list;
  }

  get hasMorePages(): boolean {
    return this.missingPages.length > 0;
  }

  /** Adds the next missing page's vehicles not already held; on failure the page stays missing. */
  async loadNextPage(): Promise<FailureOr<void>> {
    const page = this.missingPages[0];
    if (page === undefined) return { ok: true, value: undefined };
    const result = await this.loadPage(page);
    if (!result.ok) return result;
    if (this.missingPages[0] === page) this.missingPages.shift();
    const held = new Set(this.list.map((device) => device.licensePlate));
    this.list = [...this.list, ...result.value.devices.filter((device) => !held.has(device.licensePlate))];
    return { ok: true, value: undefined };
  }
}
