import { deviceJsonCodec } from '../domain/device-json';

/** A vehicle's JSON text as a device answer may carry it; `fields` are raw JSON texts by key. */
export function deviceJsonText(fields: Readonly<Record<string, string>> = {}): string {
  const all: Record<string, string> = {
    id: '7',
    licensePlate: '"ABC1D23"',
    label: '"Caminhão 07"',
    type: '2',
    latitude: '"-23.550520"',
    longitude: '"-46.633308"',
    ign: '"1"',
    speed: '60.0',
    ...fields,
  };
  const entries = Object.entries(all).map(([key, text]) => `${JSON.stringify(key)}:${text}`);
  return `{${entries.join(',')}}`;
}

/** The same vehicle decoded as a device answer is: numbers keep their written form. */
export function deviceJson(fields: Readonly<Record<string, string>> = {}): unknown {
  return deviceJsonCodec.parse(deviceJsonText(fields));
}
