import { Broadcast, type BroadcastStream } from './broadcast';

/** Carries the plate of a tapped notification to the live map; keeps it until the map has acted on it. */
export class DeviceFocusService {
  private readonly focusRequests = new Broadcast<string>();
  /** The last requested plate, for a map that starts after the request. */
  pendingLicensePlate: string | undefined;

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
