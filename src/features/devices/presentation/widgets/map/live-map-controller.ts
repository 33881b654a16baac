import type { Geolocation } from '../../../../../core/platform/geolocation';
import type { PreferencesStore } from '../../../../../core/platform/preferences-store';
import type { DeviceFocusService } from '../../../../../core/services/device-focus-service';
import type { SettingsChangeNotifier } from '../../../../../core/services/settings-change-notifier';
import { errorText } from '../../../../../core/utils/error-text';
import type { DeviceEntity } from '../../../domain/entities/device-entity';
import { deviceWith } from '../../../domain/entities/device-with';
import type { DeviceBloc } from '../../bloc/device-bloc';
import {
  SearchDevicesRequested,
  SelectVehicleOnMapRequested,
  SetFocusedVehicle,
} from '../../bloc/device-event';
import { DeviceInitial, type DeviceState, DevicesLoaded } from '../../bloc/device-state';
import { findFocusTarget, findFocusTargetAfterSearch } from './focus-match';
import type { MapEngine } from './map_engine/map-engine';

/** How often, and how many times, a focus request waits for the vehicle list before it gives up. */
export const FOCUS_WAIT_STEP_MS = 500;
export const FOCUS_WAIT_MAX_STEPS = 120;

const SETTINGS = {
  mapType: 'settings_default_map_type',
  traffic: 'settings_traffic_layer',
  labelType: 'settings_default_label_type',
} as const;

export interface LiveMapDependencies {
  readonly engine: MapEngine;
  readonly deviceBloc: DeviceBloc;
  readonly preferences: PreferencesStore;
  readonly geolocation: Geolocation;
  readonly focusService: DeviceFocusService;
  readonly settingsNotifier: SettingsChangeNotifier;
  /** Redraws the view. */
  readonly refresh: () => void;
  /** Shows a snack bar on the screen. */
  readonly notify: (message: string, durationMs: number) => void;
  /** Opens the vehicle sheet. */
  readonly openSheet: (vehicle: DeviceEntity) => void;
  /** How a focus request waits for the list; the defaults above unless a test needs it shorter. */
  readonly focusWait?: { readonly stepMs: number; readonly maxSteps: number };
}

interface Pending {
  readonly plate: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly device: DeviceEntity | undefined;
}

type SnapshotListener = () => void;

/**
 * The live map's state machine over one engine: markers per loaded page, the fit to the fleet, moves to
 * a selected or focused vehicle, a selection waiting for the map, my location and the map settings.
 */
export class LiveMapController {
  isDisposed = false;
  labelType = 0;
  hasSelection = false;
  focusedDevice: DeviceEntity | undefined;
  myLocationEnabled = false;
  private isFitting = false;
  private skipNextFit = false;
  private isFocusing = false;
  private pending: Pending | undefined;
  private lastSelectedPlate: string | undefined;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly snapshotListeners = new Set<SnapshotListener>();
  private version = 0;

  constructor(private readonly deps: LiveMapDependencies) {}

  get engine(): MapEngine {
    return this.deps.engine;
  }

  /** Wires the engine and the broadcasts; `afterFirstFrame` runs once the view is on screen. */
  start(): void {
    const { engine, settingsNotifier, focusService } = this.deps;
    engine.onMarkerTapped = (vehicle) => this.onMarkerTapped(vehicle);
    engine.onMapReady = () => this.onMapReady();
    engine.onMarkersChanged = () => this.changed();
    void this.loadMapSettings();
    if (engine.supportsMapType) {
      this.unsubscribers.push(
        settingsNotifier.mapTypeChanges.subscribe((value) => {
          if (!this.live) return;
          engine.setMapType(value);
          this.changed();
        }),
      );
    }
    if (engine.supportsTrafficLayer) {
      this.unsubscribers.push(
        settingsNotifier.trafficLayerChanges.subscribe((value) => {
          if (!this.live) return;
          engine.setTrafficEnabled(value);
          this.changed();
        }),
      );
    }
    this.unsubscribers.push(
      settingsNotifier.labelTypeChanges.subscribe((value) => {
        if (!this.live || value === this.labelType) return;
        this.labelType = value;
        const state = this.deps.deviceBloc.state;
        if (state instanceof DevicesLoaded) void this.updateMarkers(state.devices);
      }),
      focusService.onFocusRequest().subscribe((plate) => {
        console.log(`🎯 UnifiedMap: Recebido pedido de foco: ${plate}`);
        this.focusOnDeviceByLicensePlate(plate);
      }),
    );
  }

  afterFirstFrame(): void {
    if (!this.live) return;
    void this.checkLocationPermission();
    const engine = this.engine as MapEngine & { setMapReady?: () => void };
    if (!engine.isMapReady && !engine.supportsMapType && engine.setMapReady) {
      try {
        engine.setMapReady();
      } catch {
        // a tile map that cannot report ready stays as it is
      }
    }
    this.checkPendingVehicleSelection();
    this.checkPendingNotificationFocus();
  }

  /** Back in the foreground: the settings and the permission may have changed meanwhile. */
  resumed(): void {
    void this.loadMapSettings();
    void this.checkLocationPermission();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.isDisposed = true;
    this.engine.dispose();
  }

  /** For the view: a number that changes whenever something shown changed. */
  readonly subscribe = (listener: SnapshotListener): (() => void) => {
    this.snapshotListeners.add(listener);
    return () => this.snapshotListeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  get showsClearSelection(): boolean {
    return this.hasSelection || this.engine.hasTemporaryMarker || this.focusedDevice !== undefined;
  }

  onBlocStateChanged(state: DeviceState): void {
    if (state instanceof DeviceInitial) {
      this.lastSelectedPlate = undefined;
      this.pending = undefined;
      this.hasSelection = false;
      this.isFocusing = false;
      this.skipNextFit = false;
      this.focusedDevice = undefined;
      this.engine.clearTemporaryMarkers();
      this.changed();
      return;
    }
    if (!(state instanceof DevicesLoaded)) return;
    const selectedPlate = state.selectedVehicleLicensePlate;
    const selected = selectedPlate !== undefined && selectedPlate !== '';
    if (this.isFocusing) {
      this.skipNextFit = true;
      void this.updateMarkers(state.devices);
      return;
    }
    if (selected || this.pending !== undefined || state.focusedVehiclePlate !== undefined) {
      this.skipNextFit = true;
      this.hasSelection = true;
    } else if (this.hasSelection) {
      this.hasSelection = false;
      this.isFocusing = false;
      this.skipNextFit = false;
      this.focusedDevice = undefined;
      this.lastSelectedPlate = undefined;
      this.engine.clearTemporaryMarkers();
    }
    void this.updateMarkers(state.devices);
    const focused = this.focusedDevice;
    if (focused && this.engine.isMapReady) this.later(100, () => void this.focusOnDevice(focused));

    const pending = this.pending;
    if (pending) {
      const vehicle =
        pending.device ??
        deviceWith({
          id: 0,
          type: 1,
          licensePlate: pending.plate,
          latitude: String(pending.latitude),
          longitude: String(pending.longitude),
        });
      this.pending = undefined;
      this.skipNextFit = true;
      this.hasSelection = true;
      void this.engine.createTemporaryMarker(vehicle, this.labelType).then(() =>
        this.later(500, async () => {
          await this.engine.moveTo(pending.latitude, pending.longitude, 17);
          this.changed();
        }),
      );
      return;
    }
    const latitude = state.selectedVehicleLatitude;
    const longitude = state.selectedVehicleLongitude;
    if (selected && (latitude === undefined || longitude === undefined)) {
      const found = state.devices.find((device) => device.licensePlate === selectedPlate);
      if (found?.hasValidPosition) {
        this.isFocusing = true;
        this.hasSelection = true;
        this.clearBlocSelection();
        setTimeout(() => {
          if (this.live) void this.focusOnDevice(found);
          this.isFocusing = false;
        }, 300);
      } else if (!found) {
        this.clearBlocSelection();
      }
      return;
    }
    if (selected && latitude !== undefined && longitude !== undefined) {
      if (state.devices.some((device) => device.licensePlate === selectedPlate)) {
        this.isFocusing = true;
        this.hasSelection = true;
        this.clearBlocSelection();
        setTimeout(async () => {
          if (this.live) await this.engine.moveTo(latitude, longitude, 16);
          this.isFocusing = false;
        }, 300);
      } else {
        this.pending = { plate: selectedPlate, latitude, longitude, device: state.selectedDevice };
        this.clearBlocSelection();
        this.changed();
      }
      return;
    }
    if (state.devices.length === 1 && state.devices[0].hasValidPosition) {
      const only = state.devices[0];
      this.later(1000, () => void this.focusOnDevice(only));
    }
  }

  clearSelection(): void {
    const state = this.deps.deviceBloc.state;
    if (!(state instanceof DevicesLoaded)) return;
    this.deps.deviceBloc.add(new SetFocusedVehicle());
    this.engine.clearTemporaryMarkers();
    this.hasSelection = false;
    this.isFocusing = false;
    this.skipNextFit = false;
    this.focusedDevice = undefined;
    this.pending = undefined;
    this.lastSelectedPlate = undefined;
    this.changed();
    void this.fitMapToDevices(state.devices).catch(() => undefined);
  }

  async goToMyLocation(): Promise<void> {
    if (!this.live) return;
    const { geolocation, notify } = this.deps;
    try {
      if (!(await geolocation.isLocationServiceEnabled())) {
        notify('Serviço de localização está desabilitado', 2000);
        return;
      }
      let permission = await geolocation.checkPermission();
      if (permission === 'denied') {
        permission = await geolocation.requestPermission();
        if (permission === 'denied') {
          notify('Permissão de localização negada', 2000);
          return;
        }
      }
      if (permission === 'deniedForever') {
        notify('Permissão negada permanentemente. Habilite nas configurações.', 3000);
        return;
      }
      const position = await geolocation.getCurrentPosition({ highAccuracy: true });
      if (!this.myLocationEnabled && this.live) {
        this.myLocationEnabled = true;
        this.changed();
        this.engine.setMyLocationEnabled(true);
      }
      await this.engine.moveTo(position.latitude, position.longitude, 16);
    } catch (error) {
      console.log(`⚠️ UnifiedMap: Erro ao obter localização: ${errorText(error)}`);
      if (this.live) notify(`Erro ao obter localização: ${errorText(error)}`, 2000);
    }
  }

  onMarkerTapped(vehicle: DeviceEntity): void {
    this.deps.openSheet(vehicle);
  }

  onMapReady(): void {
    if (this.isDisposed) return;
    const state = this.deps.deviceBloc.state;
    if (state instanceof DevicesLoaded && state.devices.length > 0) {
      this.updateMarkers(state.devices).catch((error) =>
        console.log(`⚠️ UnifiedMap: Erro ao atualizar marcadores no onMapReady: ${errorText(error)}`),
      );
    }
    if (this.pending) this.processPendingVehicleFocus();
    else this.later(0, () => this.checkPendingVehicleSelection());
  }

  /** A selection made while the map was not following it, such as the vehicle list's map button. */
  checkPendingVehicleSelection(): void {
    if (this.isDisposed) return;
    try {
      const state = this.deps.deviceBloc.state;
      if (!(state instanceof DevicesLoaded)) return;
      const plate = state.selectedVehicleLicensePlate;
      const { selectedVehicleLatitude: latitude, selectedVehicleLongitude: longitude } = state;
      if (plate === undefined || plate === '' || plate === this.lastSelectedPlate) return;
      if (latitude === undefined || longitude === undefined) return;
      this.lastSelectedPlate = plate;
      if (!this.engine.isMapReady) {
        this.pending = { plate, latitude, longitude, device: state.selectedDevice };
        this.clearBlocSelection();
        return;
      }
      this.clearBlocSelection();
      const onPage = state.devices.some((device) => device.licensePlate === plate);
      if (!onPage && state.selectedDevice)
        void this.engine.createTemporaryMarker(state.selectedDevice, this.labelType);
      this.skipNextFit = true;
      this.later(300, async () => {
        try {
          await this.engine.moveTo(latitude, longitude, 16);
          setTimeout(() => {
            this.lastSelectedPlate = undefined;
          }, 2000);
        } catch {
          this.lastSelectedPlate = undefined;
        }
      });
    } catch {
      // a selection that cannot be shown leaves the map as it is
    }
  }

  checkPendingNotificationFocus(): void {
    const plate = this.deps.focusService.pendingLicensePlate;
    if (plate === undefined) return;
    console.log(`🎯 UnifiedMap: Foco pendente encontrado: ${plate}`);
    this.later(1500, () => this.focusOnDeviceByLicensePlate(plate));
  }

  focusOnDeviceByLicensePlate(plate: string, waited = 0): void {
    if (this.isDisposed) return;
    const state = this.deps.deviceBloc.state;
    if (!(state instanceof DevicesLoaded)) {
      // The list may never load (signed out, failing server): stop asking after about a minute.
      const { stepMs, maxSteps } = this.deps.focusWait ?? {
        stepMs: FOCUS_WAIT_STEP_MS,
        maxSteps: FOCUS_WAIT_MAX_STEPS,
      };
      if (waited < maxSteps) this.later(stepMs, () => this.focusOnDeviceByLicensePlate(plate, waited + 1));
      return;
    }
    const found = findFocusTarget(state.devices, plate);
    if (found) {
      this.focusFound(found);
      return;
    }
    this.deps.deviceBloc.add(new SearchDevicesRequested(plate));
    this.later(1500, () => this.tryFocusAfterSearch(plate));
  }

  tryFocusAfterSearch(plate: string): void {
    if (this.isDisposed) return;
    const state = this.deps.deviceBloc.state;
    const found =
      state instanceof DevicesLoaded ? findFocusTargetAfterSearch(state.devices, plate) : undefined;
    if (found) this.focusFound(found);
    else this.deps.focusService.clearPendingFocus();
  }

  private focusFound(vehicle: DeviceEntity): void {
    this.deps.focusService.clearPendingFocus();
    this.focusedDevice = vehicle;
    this.skipNextFit = true;
    this.hasSelection = true;
    const { latitudeDouble: latitude, longitudeDouble: longitude } = vehicle;
    if (latitude !== undefined && longitude !== undefined) {
      this.pending = { plate: vehicle.licensePlate, latitude, longitude, device: vehicle };
    }
    this.changed();
    void this.focusOnDevice(vehicle);
    this.later(600, () => this.onMarkerTapped(vehicle));
  }

  private processPendingVehicleFocus(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    if (pending.device) void this.engine.createTemporaryMarker(pending.device, this.labelType);
    this.skipNextFit = true;
    this.later(300, () => this.engine.moveTo(pending.latitude, pending.longitude, 16));
  }

  private async updateMarkers(vehicles: readonly DeviceEntity[]): Promise<void> {
    if (this.isDisposed) return;
    const latest = await this.engine.updateMarkers(vehicles, this.labelType);
    if (latest && this.live && !this.hasSelection && !this.isFocusing) {
      this.fitMapToDevices(vehicles).catch(() => undefined);
    }
  }

  private async fitMapToDevices(vehicles: readonly DeviceEntity[]): Promise<void> {
    if (!this.live || this.isFitting) return;
    if (this.skipNextFit) {
      this.skipNextFit = false;
      return;
    }
    if (this.isFocusing) {
      this.skipNextFit = false;
      return;
    }
    if (vehicles.length === 0 || !this.engine.isMapReady) return;
    const kept = vehicles.filter((vehicle) => vehicle.hasValidPosition);
    if (kept.length === 0) return;
    this.isFitting = true;
    try {
      await this.engine.fitBounds(kept);
    } finally {
      this.isFitting = false;
    }
  }

  private async focusOnDevice(vehicle: DeviceEntity): Promise<void> {
    const { latitudeDouble: latitude, longitudeDouble: longitude } = vehicle;
    if (!this.live || !this.engine.isMapReady || latitude === undefined || longitude === undefined) return;
    try {
      await this.engine.moveTo(latitude, longitude, 16);
    } catch {
      // camera errors are the engine's to log
    }
  }

  private async loadMapSettings(): Promise<void> {
    const { preferences, engine } = this.deps;
    try {
      await preferences.reload();
    } catch {
      // the snapshot in memory still answers
    }
    const mapType = readSetting(() => preferences.getInt(SETTINGS.mapType)) ?? 0;
    const traffic = readSetting(() => preferences.getBool(SETTINGS.traffic)) ?? false;
    this.labelType = readSetting(() => preferences.getInt(SETTINGS.labelType)) ?? 0;
    if (this.isDisposed) return;
    if (engine.supportsMapType) engine.setMapType(mapType);
    if (engine.supportsTrafficLayer) engine.setTrafficEnabled(traffic);
    this.changed();
  }

  private async checkLocationPermission(): Promise<void> {
    const { geolocation, engine } = this.deps;
    try {
      let permission = await geolocation.checkPermission();
      if (permission === 'denied') permission = await geolocation.requestPermission();
      if (!this.live) return;
      if (permission === 'granted') {
        const enabled = await geolocation.isLocationServiceEnabled();
        if (!this.live) return;
        this.myLocationEnabled = enabled;
        this.changed();
        engine.setMyLocationEnabled(enabled);
        return;
      }
      this.myLocationEnabled = false;
      this.changed();
    } catch (error) {
      console.log(`⚠️ UnifiedMap: Erro ao verificar permissão: ${errorText(error)}`);
      if (this.live) {
        this.myLocationEnabled = false;
        this.changed();
      }
    }
  }

  private clearBlocSelection(): void {
    this.deps.deviceBloc.add(new SelectVehicleOnMapRequested(''));
  }

  private get live(): boolean {
    return !this.isDisposed;
  }

  /** A one-shot delay that runs only while the map is live. */
  private later(ms: number, step: () => unknown): void {
    setTimeout(() => {
      if (this.live) void step();
    }, ms);
  }

  private changed(): void {
    if (this.isDisposed) return;
    this.version += 1;
    this.deps.refresh();
    for (const listener of [...this.snapshotListeners]) listener();
  }
}

function readSetting<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
