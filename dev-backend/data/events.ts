/*
 * Builds the sample events of each client, in an ordinary and an emergency tab, with values in
 * deliberately mixed shapes. For each client, one seeded generator supplies the random draws for
 * both tabs, so adding, removing or reordering a draw changes every event after it. The seeds are
 * fixed while times count back from the `now` passed in, so another start repeats the same
 * vehicles and descriptions with new dates. Events created later take their values from the caller
 * and the vehicle, with no draw.
 */
import { CLIENTS } from './clients';
import { type FleetVehicle, fleetOf } from './fleet';
import { SEED } from './seed';
import { seededRandom, wallClockText } from './seeded-random';

/** One event as the events list answers it; values keep the mixed forms trackers send. */
export type EventJson = Record<string, unknown>;

/** How many events each client's two tabs hold: the demo client's fill seven pages and two pages of 30. */
const TAB_SIZES: Readonly<Record<string, { events: number; emergency: number }>> = {
  [SEED.demo.key]: { events: 190, emergency: 40 },
  [SEED.lgpd.key]: { events: 25, emergency: 0 },
  [SEED.google.key]: { events: 64, emergency: 7 },
};

/**
 * Picked at random per event. The `ALT` type also decides the speed range and where the speed is
 * written.
 */
const ORDINARY: readonly (readonly [description: string, activationType: string, activationId: string])[] = [
  ['Excesso de velocidade', 'ALT', '1'],
  ['Excesso de velocidade em via urbana', 'ALT', '2'],
  ['Ignição ligada', 'IGN', '3'],
  ['Ignição desligada', 'IGN', '4'],
  ['Saída de cerca eletrônica', 'CER', '7'],
  ['Entrada em cerca eletrônica', 'CER', '8'],
  ['Bateria desconectada', 'BAT', '12'],
  ['Parada prolongada', 'PAR', '15'],
];
/**
 * Taken in turn by index, not drawn: rows 0, 1, 2, 3 use entries 0, 1, 2, 0.
 */
const EMERGENCY: readonly string[] = [
  'Botão de pânico acionado',
  'Alerta de acidente',
  'Violação do rastreador',
];
const NOTICE =
  'Manutenção programada da plataforma no domingo, das 02:00 às 04:00. Durante esse período as posições ' +
  'continuam sendo gravadas e aparecem assim que o serviço voltar.';

/** Both tabs of every client, newest first, built once from fixed seeds. */
export function seededEvents(now: number): Map<string, { events: EventJson[]; emergency: EventJson[] }> {
  return new Map(
    CLIENTS.map((client) => {
      // A client without sizes gets two empty tabs, so `eventJson` never picks from a fleet that
      // may be empty.
      const sizes = TAB_SIZES[client.key] ?? { events: 0, emergency: 0 };
      const random = seededRandom(client.clientId * 104_729);
      const fleet = fleetOf(client.key);
      const build = (count: number, emergency: boolean) =>
        Array.from({ length: count }, (_, index) =>
          eventJson(fleet, random, index, emergency, now, client.timezone, client.clientId),
        );
      // The ordinary tab must be built first, because the emergency tab continues the same random
      // sequence.
      return [client.key, { events: build(sizes.events, false), emergency: build(sizes.emergency, true) }];
    }),
  );
}

/** The event an accepted creation adds at the top of the emergency tab. */
export function createdEventJson(
  vehicle: FleetVehicle,
  id: number,
  description: string,
  fwGpsDate: string,
  latitude: number,
  longitude: number,
): EventJson {
  // Coordinates keep their shortest text, so -23.5 becomes "-23.5", while seeded events pad to six
  // decimals.
  return {
    id,
    deviceId: vehicle.deviceId,
    ref: id,
    model: vehicle.model,
    label: vehicle.label,
    licensePlate: vehicle.licensePlate,
    input1: '0',
    input2: '0',
    input3: '0',
    activationType: 'ALT',
    status: 'A',
    manufacture: vehicle.manufacturer,
    complement: null,
    isIsca: vehicle.isIsca,
    description,
    address: vehicle.address,
    date: fwGpsDate,
    driverName: vehicle.driver,
    color: vehicle.color,
    type: vehicle.type,
    driverID: null,
    activationId: null,
    speed: '0',
    latitude: String(latitude),
    longitude: String(longitude),
    mDrive: null,
    comments: [],
  };
}

function eventJson(
  fleet: readonly FleetVehicle[],
  random: () => number,
  index: number,
  emergency: boolean,
  now: number,
  timezone: number,
  clientId: number,
): EventJson {
  // With client id 12, ordinary ids start at 1200001 and emergency ids at 1250001; the ranges stay
  // apart while a tab holds at most 50,000 events.
  const id = clientId * 100_000 + (emergency ? 50_000 : 0) + index + 1;
  // The random part is at most 39 minutes, below the 47-minute step, which keeps the list newest
  // first: row 0 is 0 to 39 minutes old, row 1 is 47 to 86.
  const at = wallClockText(now - (index * 47 + Math.floor(random() * 40)) * 60_000, timezone);
  // Rows 9, 46, 83 and so on of the ordinary tab are notices, which use up only the time draw.
  if (!emergency && index % 37 === 9) return noticeJson(id, at);
  const vehicle = fleet[Math.floor(random() * fleet.length)];
  const [description, activationType, activationId] = emergency
    ? [EMERGENCY[index % EMERGENCY.length], 'PAN', '20']
    : ORDINARY[Math.floor(random() * ORDINARY.length)];
  const speedAlert = activationType === 'ALT';
  // Speed alerts get 81 to 130, other events 0 to 69. An alert at 95 in row 8 has a null
  // complement and speed "95 km/h"; in row 6 it has complement "95" and the number 95.
  const speed = speedAlert ? 81 + Math.floor(random() * 50) : Math.floor(random() * 70);
  return {
    // Some trackers send the id as text; the list reads every value as text anyway.
    id: index % 5 === 2 ? String(id) : id,
    deviceId: vehicle.deviceId,
    ref: index,
    model: vehicle.model,
    label: vehicle.label,
    licensePlate: vehicle.licensePlate,
    input1: '1',
    input2: '0',
    input3: null,
    activationType,
    status: 'A',
    manufacture: vehicle.manufacturer,
    // Speed alerts carry the speed in the complement, or only in "speed" with its unit.
    complement: speedAlert
      ? index % 4 === 0
        ? null
        : String(speed)
      : index % 3 === 0
        ? 'Motorista avisado'
        : '',
    isIsca: vehicle.isIsca,
    description,
    address: index % 11 === 4 ? null : vehicle.address,
    date: at,
    driverName: vehicle.driver,
    color: vehicle.color,
    type: vehicle.type,
    driverID: vehicle.driver ? 700 + (index % 8) : null,
    activationId,
    speed: speedAlert && index % 4 === 0 ? `${speed} km/h` : speed,
    latitude: vehicle.latitude.toFixed(6),
    longitude: vehicle.longitude.toFixed(6),
    mDrive: null,
    ...(index % 6 === 1 ? {} : { comments: index % 9 === 0 ? ['Cliente contatado'] : [] }),
  };
}

function noticeJson(id: number, at: string): EventJson {
  // Vehicle keys such as speed and coordinates are absent rather than null, so readers must cope
  // with both.
  return {
    id,
    deviceId: null,
    licensePlate: 'Aviso Geral',
    label: 'Aviso Geral',
    activationType: 'AVI',
    status: 'A',
    description: NOTICE,
    date: at,
    comments: null,
  };
}
