import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { GetOtherInformationsUseCase } from '../../domain/usecases/get-other-informations-use-case';

/** How long an address and anti-theft status read for a plate is shown again without a new read. */
export const SHEET_READ_TTL_MS = 60_000;

export const ADDRESS_UNAVAILABLE = 'Endereço não disponível';

interface Entry<T> {
  readonly value: T;
  readonly at: number;
}

/**
 * What the vehicle sheet read per plate, kept by the live map for every sheet it opens. Only answers
 * are kept, and only for a short time: a failed read is tried again at the next opening, and a status
 * never read is unknown, not "off".
 */
export class VehicleSheetCaches {
  private readonly addresses = new Map<string, Entry<string>>();
  private readonly antiTheft = new Map<string, Entry<boolean>>();
  private readonly loading = new Set<string>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly ttlMs: number = SHEET_READ_TTL_MS,
  ) {}

  address(plate: string): string | undefined {
    return this.fresh(this.addresses.get(plate));
  }

  /** undefined while the status is not known. */
  antiTheftOn(plate: string): boolean | undefined {
    return this.fresh(this.antiTheft.get(plate));
  }

  isLoading(plate: string): boolean {
    return this.loading.has(plate);
  }

  setAntiTheft(plate: string, on: boolean): void {
    this.antiTheft.set(plate, { value: on, at: this.now() });
  }

  /**
   * Reads the plate's address and anti-theft status unless a read runs or a fresh answer is held;
   * the address is read only for a vehicle with a position unless `evenWithoutPosition`.
   * Answers whether the read failed.
   */
  async load(
    vehicle: DeviceEntity,
    useCase: GetOtherInformationsUseCase,
    { evenWithoutPosition = false }: { evenWithoutPosition?: boolean } = {},
  ): Promise<'read' | 'failed' | 'skipped'> {
    const plate = vehicle.licensePlate;
    if (this.loading.has(plate)) return 'skipped';
    if (!vehicle.hasValidPosition && !evenWithoutPosition) return 'skipped';
    if (!evenWithoutPosition && this.address(plate) !== undefined) return 'skipped';
    this.loading.add(plate);
    try {
      const result = await useCase.call(plate);
      if (!result.ok) return 'failed';
      const at = this.now();
      if (vehicle.hasValidPosition) {
        this.addresses.set(plate, { value: result.value.address ?? ADDRESS_UNAVAILABLE, at });
      }
      if (result.value.antiTheftStatusKnown)
        this.antiTheft.set(plate, { value: result.value.antiTheftStatus, at });
      return 'read';
    } finally {
      this.loading.delete(plate);
    }
  }

  private fresh<T>(entry: Entry<T> | undefined): T | undefined {
    return entry !== undefined && this.now() - entry.at < this.ttlMs ? entry.value : undefined;
  }
}
