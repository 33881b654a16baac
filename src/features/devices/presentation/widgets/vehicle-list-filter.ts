import type { DeviceEntity } from '../../domain/entities/device-entity';

/** The vehicles whose label, plate or tracker id contains the query, ignoring case, in list order. */
export function filterVehicles(devices: readonly DeviceEntity[], query: string): readonly DeviceEntity[] {
  const wanted = query.toLowerCase();
  if (wanted === '') return devices;
  return devices.filter((device) =>
    [device.label, device.licensePlate, device.deviceId].some((text) =>
      (text ?? '').toLowerCase().includes(wanted),
    ),
  );
}

/** A speed text as whole km/h (cut towards zero), or undefined when it is not a number. */
export function formatSpeed(speed: string | undefined): string | undefined {
  const text = speed?.trim();
  if (!text) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? `${Math.trunc(value)} km/h` : undefined;
}

/** The row title: the trimmed label, or the plate when the label is blank. */
export function rowTitle(device: DeviceEntity): string {
  return device.displayName;
}
