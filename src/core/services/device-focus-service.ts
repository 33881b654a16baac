import { Broadcast, type BroadcastStream } from './broadcast';

/** Carries the plate of a tapped notification to the live map; keeps it until the map has acted on it. */
export class DeviceFocusService {
  private static shared: DeviceFocusService | undefined;
  private readonly focusRequests = new Broadcast<string>();
  /** The last requested plate, for a map that starts after the request. */
  pendingLicensePlate: string | undefined;

  static get instance(): DeviceFocusService {
    DeviceFocusService.shared ??= new DeviceFocusService();
    return DeviceFocusService.shared;
  }

  requestFocus(licensePlate: string): void {
    console.log(`🎯 DeviceFocusService: foco solicitado para ${licensePlate}`);
    this.pendingLicensePlate = licensePlate;
    this.focusRequests.emit(licensePlate);
  }

  onFocusRequest(): BroadcastStream<string> {
    return this.focusRequests.stream();
  }

  clearPendingFocus(): void {
    console.log('🎯 DeviceFocusService: foco pendente limpo');
    this.pendingLicensePlate = undefined;
  }
}
