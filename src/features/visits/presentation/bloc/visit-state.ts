import type { VisitEntity } from '../../domain/entities/visit-entity';

export type VisitState = VisitInitial | VisitLoading | VisitLoaded | VisitError | VisitOperationSuccess;

/** One callback per variant; each gets the variant itself. */
export interface VisitStateCases<R> {
  initial(): R;
  loading(): R;
  loaded(state: VisitLoaded): R;
  error(state: VisitError): R;
  operationSuccess(state: VisitOperationSuccess): R;
}

abstract class VisitStateBase {
  abstract readonly kind: VisitState['kind'];

  /** Every variant must be handled. */
  when<R>(cases: VisitStateCases<R>): R {
    return this.match(cases) as R;
  }

  /** The variants not handled give `orElse`. */
  maybeWhen<R>(cases: Partial<VisitStateCases<R>>, orElse: () => R): R {
    return this.match(cases) ?? orElse();
  }

  private match<R>(cases: Partial<VisitStateCases<R>>): R | undefined {
    const state = this as unknown as VisitState;
    switch (state.kind) {
      case 'initial':
        return cases.initial?.();
      case 'loading':
        return cases.loading?.();
      case 'loaded':
        return cases.loaded?.(state);
      case 'error':
        return cases.error?.(state);
      case 'operationSuccess':
        return cases.operationSuccess?.(state);
    }
  }
}

export class VisitInitial extends VisitStateBase {
  readonly kind = 'initial';
}

export class VisitLoading extends VisitStateBase {
  readonly kind = 'loading';
}

export class VisitLoaded extends VisitStateBase {
  readonly kind = 'loaded';
  readonly visits: readonly VisitEntity[];

  constructor(
    visits: readonly VisitEntity[],
    readonly selectedDate: Date,
    readonly selectedStatus: number | undefined,
  ) {
    super();
    this.visits = Object.isFrozen(visits) ? visits : Object.freeze([...visits]);
  }
}

export class VisitError extends VisitStateBase {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }
}

export class VisitOperationSuccess extends VisitStateBase {
  readonly kind = 'operationSuccess';

  constructor(readonly message: string) {
    super();
  }
}

/** The variants' constructors. */
export const VisitState = {
  initial: (): VisitState => new VisitInitial(),
  loading: (): VisitState => new VisitLoading(),
  loaded: (visits: readonly VisitEntity[], selectedDate: Date, selectedStatus?: number): VisitState =>
    new VisitLoaded(visits, selectedDate, selectedStatus),
  error: (message: string): VisitState => new VisitError(message),
  operationSuccess: (message: string): VisitState => new VisitOperationSuccess(message),
} as const;
