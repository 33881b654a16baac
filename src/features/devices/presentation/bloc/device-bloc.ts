/*
 * Turns device events into device states by asking the use case for pages of vehicles. The
 * handlers share `this.state`: those that need the shown list read it before awaiting and build
 * the next state from that snapshot. Loading, searching and refreshing end in a freshly built
 * `DevicesLoaded` or in `DeviceError`. Selection and focus are handled synchronously through
 * `copyWith` and leave the list itself untouched.
 */
import { Bloc } from '../../../../core/bloc/bloc';
import type { FailureOr } from '../../../../core/error/failures';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { DevicesWithPaginationEntity } from '../../domain/entities/devices-with-pagination-entity';
import type { GetDevicesUseCase } from '../../domain/usecases/get-devices-use-case';
import {
  type DeviceEvent,
  LoadDevicesRequested,
  RefreshDevicesRequested,
  RefreshSelectedVehicleRequested,
  ResetDevicesRequested,
  SearchDevicesRequested,
  SelectVehicleOnMapRequested,
  SetFocusedVehicle,
} from './device-event';
import { DeviceError, DeviceInitial, DeviceLoading, type DeviceState, DevicesLoaded } from './device-state';

/**
 * The one vehicle list of the whole app, with the vehicle selected on the map and the one it is
 * focused on; every event is handled at once, so the answer that arrives last sets the state.
 */
export class DeviceBloc extends Bloc<DeviceEvent, DeviceState> {
  constructor(readonly getDevicesUseCase: GetDevicesUseCase) {
    super(new DeviceInitial());

    this.on(LoadDevicesRequested, async ({ page, isRefresh, append }, emit) => {
      // Read before the request, since other events may change `this.state` while this handler
      // waits.
      const current = this.state;
      // A further page grows the shown list quietly: no loading or refreshing state.
      const head = append && page > 1 && current instanceof DevicesLoaded ? current.devices : undefined;
      if (head === undefined) {
        emit(
          isRefresh && current instanceof DevicesLoaded
            ? current.copyWith({ isRefreshing: true })
            : new DeviceLoading(),
        );
      }
      // Only the page number goes to the use case; the event's `perPage` and `search` are not read
      // here.
      const result = await this.getDevicesUseCase.call(page);
      // A failure replaces the list with the error, for an appended page as well as for a first
      // one.
      if (!result.ok) return emit(new DeviceError(result.failure.message));
      const { devices: pageDevices, pagination } = result.value;
      // With 100 vehicles shown and a further page of 20, the new list holds 120, the shown ones
      // first; without `head` the page stands alone.
      const devices = head ? [...head, ...pageDevices] : pageDevices;
      console.log(
        `🎯 BLoC: Página ${pagination.currentPage} - ${pageDevices.length} novos devices (total: ${devices.length})`,
      );
      emit(new DevicesLoaded({ devices, pagination }));
    });

    this.on(SearchDevicesRequested, async ({ query }, emit) => {
      emit(new DeviceLoading());
      // The empty query becomes `undefined`, which stands for an unsearched first page.
      const result = await this.getDevicesUseCase.call(1, { search: query === '' ? undefined : query });
      emit(loadedOrError(result));
    });

    this.on(RefreshDevicesRequested, async (_event, emit) => {
      const current = this.state;
      // From a state without a list nothing is emitted here, so that state stays until the answer
      // comes.
      if (current instanceof DevicesLoaded) emit(current.copyWith({ isRefreshing: true }));
      emit(loadedOrError(await this.getDevicesUseCase.call(1)));
    });

    this.on(ResetDevicesRequested, (_event, emit) => {
      console.log('🧹 DeviceBloc: Resetando estado (limpando devices)');
      emit(new DeviceInitial());
    });

    this.on(RefreshSelectedVehicleRequested, async ({ licensePlate }, emit) => {
      const seen = this.state;
      // Without a loaded list there is nothing to merge into, so no request is made.
      if (!(seen instanceof DevicesLoaded)) return;
      emit(seen.copyWith({ isRefreshing: true }));
      const result = await this.getDevicesUseCase.call(1, { search: licensePlate });
      // A failed request counts as an empty answer, so it never reaches `DeviceError` and the list
      // survives.
      const found = result.ok ? result.value.devices : [];
      // Goes back to the snapshot with the flag lowered; without this emit the list would stay
      // marked as refreshing.
      if (found.length === 0) return emit(seen.copyWith({ isRefreshing: false }));
      // Matches by plate and falls back to the device given. If the list is A, B, C and the answer
      // holds a new B, the result is A, new B, C: length and order stay, and found vehicles that
      // are not in the list are not added.
      const fresh = (device: DeviceEntity) =>
        found.find((candidate) => candidate.licensePlate === device.licensePlate) ?? device;
      const selected = seen.selectedDevice && fresh(seen.selectedDevice);
      console.log(`🔄 BLoC: Veículo ${licensePlate} atualizado (${found.length} resultado(s))`);
      // Built directly because `copyWith` cannot replace the devices, and it would keep an old
      // coordinate where the refreshed device has none.
      emit(
        new DevicesLoaded({
          devices: seen.devices.map(fresh),
          pagination: seen.pagination,
          selectedVehicleLicensePlate: seen.selectedVehicleLicensePlate,
          selectedVehicleLatitude: selected?.latitudeDouble,
          selectedVehicleLongitude: selected?.longitudeDouble,
          selectedDevice: selected,
          focusedVehiclePlate: seen.focusedVehiclePlate,
        }),
      );
    });

    this.on(SetFocusedVehicle, (_event, emit) => {
      const current = this.state;
      // Clearing needs its own flag, since `copyWith` reads an undefined plate as "keep the
      // present one".
      if (current instanceof DevicesLoaded) emit(current.copyWith({ clearFocusedVehicle: true }));
    });

    this.on(SelectVehicleOnMapRequested, ({ licensePlate, latitude, longitude, device }, emit) => {
      const current = this.state;
      if (!(current instanceof DevicesLoaded)) return;
      if (licensePlate === '') {
        console.log('🧹 DeviceBloc: Limpando seleção de veículo');
        // Drops the plate, both coordinates and the device together; the focused plate is kept.
        return emit(current.copyWith({ clearSelectedVehicle: true }));
      }
      console.log(`🎯 DeviceBloc: Selecionando veículo ${licensePlate} no mapa`);
      emit(
        current.copyWith({
          selectedVehicleLicensePlate: licensePlate,
          selectedVehicleLatitude: latitude,
          selectedVehicleLongitude: longitude,
          selectedDevice: device,
          focusedVehiclePlate: licensePlate,
        }),
      );
    });
  }
}

/**
 * Shared by search and refresh. The loaded state is built from the answer alone, so it carries no
 * selection or focus and its `isRefreshing` falls back to false.
 */
function loadedOrError(result: FailureOr<DevicesWithPaginationEntity>): DeviceState {
  if (!result.ok) return new DeviceError(result.failure.message);
  const { devices, pagination } = result.value;
  return new DevicesLoaded({ devices, pagination });
}
