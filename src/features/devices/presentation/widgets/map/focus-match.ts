import type { DeviceEntity } from '../../../domain/entities/device-entity';

type Compared = { readonly device: DeviceEntity; readonly plate: string; readonly label: string };
type Test = (vehicle: Compared, query: string) => boolean;

// An empty text is in every text: it would make any vehicle without a label match any request.
const partOf = (text: string, query: string) => text !== '' && (text.includes(query) || query.includes(text));

const plateEquals: Test = ({ plate }, query) => plate === query;
const labelEquals: Test = ({ label }, query) => label === query;
const plateOverlaps: Test = ({ plate }, query) => partOf(plate, query);
const labelOverlaps: Test = ({ label }, query) => partOf(label, query);

/** The vehicle a focus request names: exact plate, exact label, then every plate before any label. */
export function findFocusTarget(devices: readonly DeviceEntity[], plate: string): DeviceEntity | undefined {
  return firstByPasses(devices, plate, [plateEquals, labelEquals, plateOverlaps, labelOverlaps]);
}

/** The second attempt, on the search result: plate and label tested together vehicle by vehicle. */
export function findFocusTargetAfterSearch(
  devices: readonly DeviceEntity[],
  plate: string,
): DeviceEntity | undefined {
  return firstByPasses(devices, plate, [
    plateEquals,
    labelEquals,
    (vehicle, query) => plateOverlaps(vehicle, query) || labelOverlaps(vehicle, query),
  ]);
}

function firstByPasses(
  devices: readonly DeviceEntity[],
  plate: string,
  passes: readonly Test[],
): DeviceEntity | undefined {
  const query = plate.trim().toLowerCase();
  if (query === '') return undefined;
  const compared = devices.map((device) => ({
    device,
    plate: device.licensePlate.trim().toLowerCase(),
    label: (device.label ?? '').trim().toLowerCase(),
  }));
  for (const pass of passes) {
    const found = compared.find((vehicle) => pass(vehicle, query));
    if (found) return found.device;
  }
  return undefined;
}
