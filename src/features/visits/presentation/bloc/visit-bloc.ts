import { format } from 'date-fns';
import { Bloc } from '../../../../core/bloc/bloc';
import { LatestRequest } from '../../../../core/bloc/latest-request';
import type { FailureOr } from '../../../../core/error/failures';
import type { CreateVisitUseCase } from '../../domain/usecases/create-visit-use-case';
import type { DeleteVisitUseCase } from '../../domain/usecases/delete-visit-use-case';
import type { GetVisitsUseCase } from '../../domain/usecases/get-visits-use-case';
import type { UpdateVisitStatusUseCase } from '../../domain/usecases/update-visit-status-use-case';
import type { UpdateVisitUseCase } from '../../domain/usecases/update-visit-use-case';
import {
  CreateVisitEvent,
  DeleteVisitEvent,
  LoadVisitsEvent,
  SelectDateEvent,
  SelectStatusEvent,
  UpdateVisitEvent,
  UpdateVisitStatusEvent,
  type VisitEvent,
} from './visit-event';
import { VisitState } from './visit-state';

export interface VisitBlocDependencies {
  getVisitsUseCase: GetVisitsUseCase;
  createVisitUseCase: CreateVisitUseCase;
  updateVisitUseCase: UpdateVisitUseCase;
  deleteVisitUseCase: DeleteVisitUseCase;
  updateVisitStatusUseCase: UpdateVisitStatusUseCase;
}

interface WriteOutcome {
  readonly done: string;
  readonly refused: string;
}

/**
 * The visits of one screen: the day and status filter, loads, and the four writes, each announced and
 * followed by a reload. Only the newest load may publish its answer.
 */
export class VisitBloc extends Bloc<VisitEvent, VisitState> {
  readonly getVisitsUseCase: GetVisitsUseCase;
  readonly createVisitUseCase: CreateVisitUseCase;
  readonly updateVisitUseCase: UpdateVisitUseCase;
  readonly deleteVisitUseCase: DeleteVisitUseCase;
  readonly updateVisitStatusUseCase: UpdateVisitStatusUseCase;
  readonly dateFormat = (date: Date): string => format(date, 'yyyy-MM-dd');
  selectedDate = new Date();
  selectedStatus: number | undefined = undefined;
  private readonly latestLoad = new LatestRequest();

  constructor(useCases: VisitBlocDependencies) {
    super(VisitState.initial());
    this.getVisitsUseCase = useCases.getVisitsUseCase;
    this.createVisitUseCase = useCases.createVisitUseCase;
    this.updateVisitUseCase = useCases.updateVisitUseCase;
    this.deleteVisitUseCase = useCases.deleteVisitUseCase;
    this.updateVisitStatusUseCase = useCases.updateVisitStatusUseCase;

    this.on(LoadVisitsEvent, async ({ id }, emit) => {
      const load = this.latestLoad.begin();
      emit(VisitState.loading());
      const date = this.selectedDate;
      const status = this.selectedStatus;
      const result = await this.getVisitsUseCase.call(
        id === undefined ? { date: this.dateFormat(date), status } : { id },
      );
      // An older load answering after a newer one was asked would show another day's list.
      if (!load.isCurrent()) return;
      emit(
        result.ok ? VisitState.loaded(result.value, date, status) : VisitState.error(result.failure.message),
      );
    });

    this.on(CreateVisitEvent, (event, emit) =>
      this.write(emit, () => this.createVisitUseCase.call(event), {
        done: 'Visita criada com sucesso',
        refused: 'Erro ao criar visita',
      }),
    );

    this.on(UpdateVisitEvent, (event, emit) =>
      this.write(emit, () => this.updateVisitUseCase.call(event), {
        done: 'Visita atualizada com sucesso',
        refused: 'Erro ao atualizar visita',
      }),
    );

    this.on(DeleteVisitEvent, ({ id }, emit) =>
      this.write(emit, () => this.deleteVisitUseCase.call(id), {
        done: 'Visita excluída com sucesso',
        refused: 'Erro ao excluir visita',
      }),
    );

    this.on(UpdateVisitStatusEvent, ({ id, status }, emit) =>
      this.write(emit, () => this.updateVisitStatusUseCase.call(id, status), {
        done: `Visita ${status !== 0 ? 'finalizada' : 'iniciada'} com sucesso`,
        refused: 'Erro ao atualizar status da visita',
      }),
    );

    this.on(SelectDateEvent, ({ date }) => {
      this.selectedDate = date;
      this.add(new LoadVisitsEvent());
    });

    this.on(SelectStatusEvent, ({ status }) => {
      this.selectedStatus = status;
      this.add(new LoadVisitsEvent());
    });
  }

  private async write(
    emit: (state: VisitState) => void,
    call: () => Promise<FailureOr<boolean>>,
    outcome: WriteOutcome,
  ): Promise<void> {
    // A load still on its way would put a list back under the write's outcome.
    this.latestLoad.cancel();
    emit(VisitState.loading());
    const result = await call();
    if (!result.ok) return emit(VisitState.error(result.failure.message));
    if (!result.value) return emit(VisitState.error(outcome.refused));
    emit(VisitState.operationSuccess(outcome.done));
    this.add(new LoadVisitsEvent());
  }
}
