import type { DeviceEntity } from '../../domain/entities/device-entity';

export abstract class DeviceEvent {}

/** Loads a page; `perPage` and `search` are carried for the senders' sake: a load never searches. */
export class LoadDevicesRequested extends DeviceEvent {
  readonly page: number;
  readonly perPage: number;
  readonly search: string | undefined;
  readonly isRefresh: boolean;
  readonly append: boolean;

  constructor({ page, perPage, search, isRefresh, append }: LoadDevicesFields) {
    super();
    this.page = page;
    this.perPage = perPage;
    this.search = search;
    this.isRefresh = isRefresh;
    this.append = append;
  }
}

export interface LoadDevicesFields {
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;
  readonly isRefresh: boolean;
  readonly append: boolean;
}

/** Searches from page 1; an empty query means no search. */
export class SearchDevicesRequested extends DeviceEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Reloads page 1 keeping the list on screen. */
export class RefreshDevicesRequested extends DeviceEvent {}

/** Forgets the list, the selection and the focus. */
export class ResetDevicesRequested extends DeviceEvent {}

/** Re-reads one vehicle and merges the answer into the shown list. */
export class RefreshSelectedVehicleRequested extends DeviceEvent {
  constructor(readonly licensePlate: string) {
    super();
  }
}

/** Clears the focus; the plate is carried but no sender sets it. */
export class SetFocusedVehicle extends DeviceEvent {
  constructor(readonly licensePlate?: string) {
    super();
  }
}

/** Selects a vehicle on the map; an empty plate clears the selection. */
export class SelectVehicleOnMapRequested extends DeviceEvent {
  readonly licensePlate: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly device: DeviceEntity | undefined;

  constructor(licensePlate: string, latitude?: number, longitude?: number, device?: DeviceEntity) {
    super();
    this.licensePlate = licensePlate;
    this.latitude = latitude;
    this.longitude = longitude;
    this.device = device;
  }
}
