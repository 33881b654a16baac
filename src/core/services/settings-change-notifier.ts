import { Broadcast, type BroadcastStream } from './broadcast';

/** Carries map settings from the settings screen to a running map, which applies them without rereading. */
export class SettingsChangeNotifier {
  private readonly mapType = new Broadcast<number>();
  private readonly trafficLayer = new Broadcast<boolean>();
  private readonly labelType = new Broadcast<number>();

  /** 0 = normal map, 1 = hybrid. */
  notifyMapTypeChanged(mapType: number): void {
    this.mapType.emit(mapType);
  }

  notifyTrafficLayerChanged(shown: boolean): void {
    this.trafficLayer.emit(shown);
  }

  /** 0 = licence plate, 1 = the vehicle's label. */
  notifyLabelTypeChanged(labelType: number): void {
    this.labelType.emit(labelType);
  }

  get mapTypeChanges(): BroadcastStream<number> {
    return this.mapType.stream();
  }

  get trafficLayerChanges(): BroadcastStream<boolean> {
    return this.trafficLayer.stream();
  }

  get labelTypeChanges(): BroadcastStream<number> {
    return this.labelType.stream();
  }
}
