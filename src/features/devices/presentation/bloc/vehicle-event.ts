export abstract class VehicleEvent {}

/** Loads page 1 without search; `silent` skips the loading state, `refresh` changes nothing. */
export class LoadVehiclesRequested extends VehicleEvent {
  constructor(
    readonly refresh: boolean,
    readonly silent: boolean,
  ) {
    super();
  }
}

/** Searches from page 1; an empty query means no search. */
export class SearchVehiclesRequested extends VehicleEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Appends the next page; the flag every sender sets changes nothing. */
export class LoadNextPageRequested extends VehicleEvent {
  constructor(readonly flag = true) {
    super();
  }
}

export class LoadPreviousPageRequested extends VehicleEvent {}

export class RefreshVehiclesRequested extends VehicleEvent {}

/** Registered for completeness; handling it changes nothing. */
export class LoadPageRequested extends VehicleEvent {}
