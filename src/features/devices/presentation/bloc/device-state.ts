/*
 * Holds the immutable states the vehicle list can be in: not yet loaded, loading, failed with a
 * message, or loaded. The loaded state carries the list, its page position, the selection and the
 * focus. Changes never touch an existing object: `copyWith` builds a new `DevicesLoaded`, taking
 * over what it was not told to change. A change to the list or the page position needs the
 * constructor instead.
 */
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { PaginationEntity } from '../../domain/entities/pagination-entity';

/**
 * Code tells the variants apart with `instanceof`. `DeviceInitial` and `DeviceLoading` have no
 * fields, so TypeScript's structural typing alone would not separate them.
 */
export abstract class DeviceState {}

export class DeviceInitial extends DeviceState {}

export class DeviceLoading extends DeviceState {}

export class DeviceError extends DeviceState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * What a loaded state is built from; an optional field left out means no selection, no focus or no
 * refresh running.
 */
export interface DevicesLoadedFields {
  readonly devices: readonly DeviceEntity[];
  readonly pagination: PaginationEntity;
  readonly isRefreshing?: boolean;
  readonly selectedVehicleLicensePlate?: string;
  readonly selectedVehicleLatitude?: number;
  readonly selectedVehicleLongitude?: number;
  readonly selectedDevice?: DeviceEntity;
  readonly focusedVehiclePlate?: string;
}

/**
 * Here an omitted or undefined field means "keep the present value", unlike in
 * `DevicesLoadedFields`, where it means "absent". That is why removing a value takes one of the
 * clear flags.
 */
export interface DevicesLoadedChanges {
  readonly isRefreshing?: boolean;
  readonly selectedVehicleLicensePlate?: string;
  readonly selectedVehicleLatitude?: number;
  readonly selectedVehicleLongitude?: number;
  readonly selectedDevice?: DeviceEntity;
  readonly focusedVehiclePlate?: string;
  /** The four selection fields become absent, whatever else is given. */
  readonly clearSelectedVehicle?: boolean;
  /**
   * Wins over a `focusedVehiclePlate` given in the same call.
   */
  readonly clearFocusedVehicle?: boolean;
}

/** The shared vehicle list with the map's selection and focus. */
export class DevicesLoaded extends DeviceState {
  readonly devices: readonly DeviceEntity[];
  readonly pagination: PaginationEntity;
  /**
   * True while a new answer is awaited with the list still shown.
   */
  readonly isRefreshing: boolean;
  readonly selectedVehicleLicensePlate: string | undefined;
  readonly selectedVehicleLatitude: number | undefined;
  readonly selectedVehicleLongitude: number | undefined;
  readonly selectedDevice: DeviceEntity | undefined;
  readonly focusedVehiclePlate: string | undefined;

  constructor(fields: DevicesLoadedFields) {
    super();
    this.devices = fields.devices;
    this.pagination = fields.pagination;
    // A state built without the flag counts as settled, which is how a finished load ends the
    // refresh.
    this.isRefreshing = fields.isRefreshing ?? false;
    this.selectedVehicleLicensePlate = fields.selectedVehicleLicensePlate;
    this.selectedVehicleLatitude = fields.selectedVehicleLatitude;
    this.selectedVehicleLongitude = fields.selectedVehicleLongitude;
    this.selectedDevice = fields.selectedDevice;
    this.focusedVehiclePlate = fields.focusedVehiclePlate;
  }

  /**
   * Page 2 of 3 gives true; page 3 of 3 gives false.
   */
  get hasMore(): boolean {
    return this.pagination.currentPage < this.pagination.lastPage;
  }

  /** The same list and page position (the very same objects) with the given changes. */
  copyWith(changes: DevicesLoadedChanges): DevicesLoaded {
    // Only an explicit true clears. The other fields merge with `??`, so `isRefreshing: false` is
    // a real change while undefined keeps the old value.
    const clearSelection = changes.clearSelectedVehicle === true;
    return new DevicesLoaded({
      devices: this.devices,
      pagination: this.pagination,
      isRefreshing: changes.isRefreshing ?? this.isRefreshing,
      ...(!clearSelection && {
        selectedVehicleLicensePlate: changes.selectedVehicleLicensePlate ?? this.selectedVehicleLicensePlate,
        selectedVehicleLatitude: changes.selectedVehicleLatitude ?? this.selectedVehicleLatitude,
        selectedVehicleLongitude: changes.selectedVehicleLongitude ?? this.selectedVehicleLongitude,
        selectedDevice: changes.selectedDevice ?? this.selectedDevice,
      }),
      ...(changes.clearFocusedVehicle !== true && {
        focusedVehiclePlate: changes.focusedVehiclePlate ?? this.focusedVehiclePlate,
      }),
    });
  }
}
