/*
 * Models what a vehicle list can show as a closed union of six classes, told apart by the literal
 * `kind` each one sets. The three public readers on the base class, `when`, `maybeWhen` and
 * `whenOrNull`, all go through one private switch on `kind` and differ only in what an unhandled
 * variant gives. Instances come from the `VehicleState` factory object, which shares its name with
 * the union type; its `fromPage` turns a page answer into a loaded state. Fields are readonly, so
 * a change of state means a new instance.
 */
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { DevicesWithPaginationEntity } from '../../domain/entities/devices-with-pagination-entity';

export type VehicleState =
  VehicleInitial | VehicleLoading | VehicleLoaded | VehicleEmpty | VehicleEmptySearch | VehicleStateError;

/** One callback per variant; each gets the variant itself. */
export interface VehicleStateCases<R> {
  initial(): R;
  loading(): R;
  loaded(state: VehicleLoaded): R;
  empty(): R;
  emptySearch(state: VehicleEmptySearch): R;
  error(state: VehicleStateError): R;
}

abstract class VehicleStateBase {
  abstract readonly kind: VehicleState['kind'];

  /** Every variant must be handled. */
  when<R>(cases: VehicleStateCases<R>): R {
    // The cast drops the `undefined` that `match` allows for missing callbacks. Here the type
    // requires all of them, so `undefined` can only come from a callback whose own R includes it.
    return this.match(cases) as R;
  }

  /** The variants not handled give `orElse`. */
  maybeWhen<R>(cases: Partial<VehicleStateCases<R>>, orElse: () => R): R {
    // `??` looks at the result and not at whether a callback exists: a callback that returns null
    // or undefined also ends in `orElse`, while 0, '' and false are kept.
    return this.match(cases) ?? orElse();
  }

  /** The variants not handled give undefined. */
  whenOrNull<R>(cases: Partial<VehicleStateCases<R>>): R | undefined {
    return this.match(cases);
  }

  /**
   * A new variant needs its own case here as well as a place in the union. Without one the switch
   * falls through to undefined, and the cast in `when` would pass that on as an R.
   */
  private match<R>(cases: Partial<VehicleStateCases<R>>): R | undefined {
    // Inside the base class `this` has no narrowable type. Seen as the union, each case narrows
    // `state` to its class, so that `loaded`, `emptySearch` and `error` receive their own fields.
    const state = this as unknown as VehicleState;
    switch (state.kind) {
      case 'initial':
        return cases.initial?.();
      case 'loading':
        return cases.loading?.();
      case 'loaded':
        return cases.loaded?.(state);
      case 'empty':
        return cases.empty?.();
      case 'emptySearch':
        return cases.emptySearch?.(state);
      case 'error':
        return cases.error?.(state);
    }
  }
}

export class VehicleInitial extends VehicleStateBase {
  readonly kind = 'initial';

  override toString(): string {
    return 'VehicleState.initial()';
  }
}

export class VehicleLoading extends VehicleStateBase {
  readonly kind = 'loading';

  override toString(): string {
    return 'VehicleState.loading()';
  }
}

export interface VehicleLoadedFields {
  readonly vehicles: readonly DeviceEntity[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly total: number;
  readonly perPage: number;
  readonly searchText?: string;
  readonly hasMore: boolean;
}

export class VehicleLoaded extends VehicleStateBase {
  readonly kind = 'loaded';
  readonly vehicles: readonly DeviceEntity[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly total: number;
  readonly perPage: number;
  readonly searchText: string | undefined;
  readonly hasMore: boolean;

  constructor(fields: VehicleLoadedFields) {
    super();
    // An array that is not frozen is copied first, so the caller can go on changing its own
    // without altering this state. A frozen one is kept as it is, which saves the copy and
    // preserves its identity. The freeze is shallow: it covers the list, not the devices in it.
    this.vehicles = Object.isFrozen(fields.vehicles) ? fields.vehicles : Object.freeze([...fields.vehicles]);
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.total = fields.total;
    this.perPage = fields.perPage;
    this.searchText = fields.searchText;
    this.hasMore = fields.hasMore;
  }

  override toString(): string {
    const { vehicles, currentPage, totalPages, total, perPage, searchText, hasMore } = this;
    return (
      `VehicleState.loaded(vehicles: [${vehicles.join(', ')}], currentPage: ${currentPage}, ` +
      `totalPages: ${totalPages}, total: ${total}, perPage: ${perPage}, ` +
      `searchText: ${searchText ?? 'null'}, hasMore: ${hasMore})`
    );
  }
}

export class VehicleEmpty extends VehicleStateBase {
  readonly kind = 'empty';

  override toString(): string {
    return 'VehicleState.empty()';
  }
}

export class VehicleEmptySearch extends VehicleStateBase {
  readonly kind = 'emptySearch';

  constructor(readonly searchText: string) {
    super();
  }

  override toString(): string {
    return `VehicleState.emptySearch(searchText: ${this.searchText})`;
  }
}

export class VehicleStateError extends VehicleStateBase {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `VehicleState.error(message: ${this.message})`;
  }
}

/** The variants' constructors. */
export const VehicleState = {
  // Each factory is typed as the union and not as its class, so callers must narrow or use `when`
  // before they reach a variant's fields.
  initial: (): VehicleState => new VehicleInitial(),
  loading: (): VehicleState => new VehicleLoading(),
  empty: (): VehicleState => new VehicleEmpty(),
  emptySearch: (searchText: string): VehicleState => new VehicleEmptySearch(searchText),
  error: (message: string): VehicleState => new VehicleStateError(message),
  loaded: (fields: VehicleLoadedFields): VehicleState => new VehicleLoaded(fields),

  /** `loaded` from a page answer: `hasMore` is fixed from its page position now. */
  fromPage(
    { devices, pagination }: DevicesWithPaginationEntity,
    searchText: string | undefined,
    vehicles: readonly DeviceEntity[] = devices,
  ): VehicleState {
    // Page 2 of 5 gives `hasMore` true, page 5 of 5 gives false. `vehicles` defaults to the
    // answer's own devices; a caller can pass a longer list, and the page numbers still come from
    // the answer.
    return new VehicleLoaded({
      vehicles,
      currentPage: pagination.currentPage,
      totalPages: pagination.lastPage,
      total: pagination.total,
      perPage: pagination.perPage,
      searchText,
      hasMore: pagination.currentPage < pagination.lastPage,
    });
  },
} as const;
