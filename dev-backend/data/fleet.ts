import { CLIENTS } from './clients';
import { SEED } from './seed';

/** A vehicle group as the backend sends it: its colour is a name, a hex text or whatever was typed. */
export interface FleetGroup {
  readonly name: string;
  readonly color: string;
}

/** Why a vehicle has no usable position. */
export type MissingPosition = 'zero' | 'null' | 'empty';

/** One tracked vehicle of a client's fleet, as the stand-in keeps it. */
export interface FleetVehicle {
  readonly id: number;
  /** The client's typed key, which ties the vehicle to it. */
  readonly clientKey: string;
  readonly codClient: number;
  readonly licensePlate: string;
  /** Blank or absent for some vehicles, so the plate is shown instead. */
  readonly label: string | null;
  /** The vehicle icon type. */
  readonly type: number;
  readonly group: FleetGroup | null;
  readonly ignitionOn: boolean;
  /** A few trackers send the ignition as a JSON boolean instead of "1" or "0". */
  readonly ignitionAsBoolean: boolean;
  /** Tenths of km/h: 600 is sent as 60.0. */
  readonly speedTenths: number;
  /** Tenths of km: sent with one decimal. */
  readonly odometerTenths: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Set for vehicles whose last report carried no usable position. */
  readonly missingPosition: MissingPosition | null;
  /** A few trackers send the position as JSON numbers instead of texts. */
  readonly positionAsNumbers: boolean;
  /** Minutes between the last report and now; days for vehicles without communication. */
  readonly minutesSinceReport: number;
  /** Minutes between the last ignition change and the last report. */
  readonly minutesSinceIgnition: number;
  readonly direction: number;
  readonly course: number;
  readonly deviceId: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly battery: number;
  /** Degrees Celsius in tenths, for refrigerated trucks only. */
  readonly temperatureTenths: readonly (number | null)[];
  readonly outOne: string;
  readonly outTwo: string;
  readonly isIsca: boolean;
  readonly isHybrid: boolean;
  readonly originPosition: string;
  readonly driver: string | null;
  readonly address: string;
  readonly modelYear: string;
  readonly color: string;
  readonly ownerName: string;
  readonly expirationDate: string;
  readonly antiTheftOn: boolean;
  /** Tenths of km travelled today. */
  readonly distanceTenths: number;
}

/** Fleet sizes per client: the demo client's fills three pages of 100. */
const FLEET_SIZES: Readonly<Record<string, number>> = {
  [SEED.demo.key]: 260,
  [SEED.lgpd.key]: 120,
  [SEED.google.key]: 40,
};

const CENTER = { lat: -23.55052, lng: -46.633308 } as const;

const GROUPS: readonly (FleetGroup | null)[] = [
  { name: 'Entregas Centro', color: 'blue' },
  { name: 'Frota Leste', color: 'red' },
  { name: 'Refrigerados', color: '#00FFFF' },
  { name: 'Diretoria', color: 'black' },
  { name: 'Manutenção', color: 'orange' },
  { name: 'Zona Sul', color: 'green' },
  { name: 'Apoio', color: 'Orange' },
  { name: 'Iscas', color: 'yellow' },
  { name: 'Guarulhos', color: 'pink' },
  { name: 'Reserva', color: 'gray' },
  null,
];

// Icon types by how common they are in a delivery fleet.
const TYPES: readonly number[] = [1, 1, 1, 1, 2, 2, 2, 7, 7, 9, 10, 3, 5, 11, 16, 26, 38];
const TRACKERS: readonly (readonly [string, string])[] = [
  ['suntech', 'ST310U'],
  ['queclink', 'GV300'],
  ['teltonika', 'FMB920'],
  ['calamp', 'LMU-2630'],
];
const STREETS: readonly string[] = [
  'Av. Paulista',
  'Rua Augusta',
  'Av. Brigadeiro Faria Lima',
  'Rua da Consolação',
  'Av. Rebouças',
  'Marginal Tietê',
  'Av. do Estado',
  'Rua Vergueiro',
  'Av. Santo Amaro',
  'Rodovia Anhanguera',
  'Av. Interlagos',
  'Rua Tuiuti',
];
const DISTRICTS: readonly string[] = [
  'Bela Vista',
  'Consolação',
  'Pinheiros',
  'Tatuapé',
  'Santana',
  'Mooca',
  'Vila Mariana',
  'Santo Amaro',
  'Lapa',
  'Itaquera',
];
const DRIVERS: readonly string[] = [
  'João Silva',
  'Maria Oliveira',
  'José Santos',
  'Ana Souza',
  'Carlos Pereira',
  'Fernanda Lima',
  'Paulo Costa',
  'Juliana Alves',
];
const COLORS: readonly string[] = ['Branco', 'Prata', 'Preto', 'Vermelho', 'Azul', 'Cinza'];
const LABEL_KINDS: readonly string[] = ['Caminhão', 'Van', 'Carro', 'Moto', 'Utilitário'];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DAY_MINUTES = 24 * 60;

/** Every client's fleet, built once from fixed seeds: the same vehicles on every start. */
export const FLEETS: ReadonlyMap<string, readonly FleetVehicle[]> = new Map(
  CLIENTS.map((client, index) => [
    client.key,
    buildFleet(client.key, client.clientId, FLEET_SIZES[client.key] ?? 0, 1000 * (index + 1)),
  ]),
);

export function fleetOf(clientKey: string): readonly FleetVehicle[] {
  return FLEETS.get(clientKey) ?? [];
}

function buildFleet(clientKey: string, codClient: number, size: number, firstId: number): FleetVehicle[] {
  const random = mulberry32(codClient * 7919);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const plates = new Set<string>();
  const vehicles: FleetVehicle[] = [];

  for (let index = 0; index < size; index += 1) {
    let plate = makePlate(random, index);
    while (plates.has(plate)) plate = makePlate(random, index);
    plates.add(plate);

    const isIsca = index % 23 === 11;
    const type = isIsca ? 19 : pick(TYPES);
    const group = isIsca ? { name: 'Iscas', color: 'yellow' } : pick(GROUPS);
    const refrigerated = group?.name === 'Refrigerados';
    // Every 17th vehicle has been silent for days; the rest reported within the last hour or so.
    const silentForDays = index % 17 === 5;
    const minutesSinceReport = silentForDays
      ? (2 + Math.floor(random() * 12)) * DAY_MINUTES + Math.floor(random() * DAY_MINUTES)
      : Math.floor(random() * 90);
    const ignitionOn = !silentForDays && random() < 0.55;
    const moving = ignitionOn && random() < 0.8;
    const [manufacturer, model] = isIsca ? (['bait', 'ISCA-4G'] as const) : pick(TRACKERS);
    const labelRoll = random();
    const label =
      labelRoll < 0.5
        ? `${LABEL_KINDS[type === 7 ? 3 : type === 2 ? 0 : Math.floor(random() * LABEL_KINDS.length)]} ${String(index + 1).padStart(3, '0')}`
        : labelRoll < 0.6
          ? '   '
          : labelRoll < 0.7
            ? null
            : '';
    const missingRoll = index % 29;
    vehicles.push({
      id: firstId + index,
      clientKey,
      codClient,
      licensePlate: plate,
      label,
      type,
      group,
      ignitionOn,
      ignitionAsBoolean: index % 19 === 7,
      speedTenths: moving
        ? 50 * (1 + Math.floor(random() * 20)) + (index % 3 === 0 ? 0 : Math.floor(random() * 10))
        : 0,
      odometerTenths:
        10 * Math.floor(10_000 + random() * 240_000) + (index % 4 === 0 ? 0 : Math.floor(random() * 10)),
      latitude: round6(CENTER.lat + (random() - 0.5) * 0.4),
      longitude: round6(CENTER.lng + (random() - 0.5) * 0.5),
      missingPosition:
        missingRoll === 3 ? 'zero' : missingRoll === 13 ? 'null' : missingRoll === 23 ? 'empty' : null,
      positionAsNumbers: index % 9 === 4,
      minutesSinceReport,
      minutesSinceIgnition: Math.floor(random() * 600),
      direction: Math.floor(random() * 8),
      course: Math.floor(random() * 360),
      deviceId: String(860_000_000_000_000 + codClient * 100_000 + index),
      manufacturer,
      model,
      battery: isIsca ? 20 + Math.floor(random() * 80) : 90 + Math.floor(random() * 11),
      temperatureTenths: refrigerated
        ? [-180 + Math.floor(random() * 40), index % 2 === 0 ? -50 : null, null]
        : [null, null, null],
      outOne: isIsca ? '' : index % 11 === 2 ? 'ON' : 'OFF',
      outTwo: isIsca || index % 3 === 1 ? '' : 'OFF',
      isIsca,
      isHybrid: isIsca && index % 2 === 0,
      originPosition: isIsca ? 'LBS' : index % 13 === 6 ? 'WIFI' : index % 13 === 9 ? '' : 'GPS',
      driver: type === 5 || random() < 0.3 ? null : pick(DRIVERS),
      address: `${pick(STREETS)}, ${1 + Math.floor(random() * 3000)} - ${pick(DISTRICTS)}, São Paulo - SP`,
      modelYear: String(2012 + Math.floor(random() * 13)),
      color: pick(COLORS),
      ownerName: `Cliente ${codClient}`,
      expirationDate: index % 31 === 8 ? '2024-01-31' : '2027-12-31',
      antiTheftOn: index % 10 === 3,
      distanceTenths: moving || random() < 0.3 ? Math.floor(random() * 4000) : 0,
    });
  }
  return vehicles.map(withOddities);
}

/** Types no icon set knows, and the operator's own "SEM GPS" label on some vehicles that lost their position. */
function withOddities(vehicle: FleetVehicle, index: number): FleetVehicle {
  if (index % 37 === 30) return { ...vehicle, type: 99 };
  if (vehicle.missingPosition === 'null' && index % 2 === 0) return { ...vehicle, label: 'SEM GPS' };
  return vehicle;
}

/** Old plates (ABC1234) and Mercosul plates (ABC1D23), about half each. */
function makePlate(random: () => number, index: number): string {
  const letter = () => LETTERS[Math.floor(random() * LETTERS.length)];
  const digit = () => String(Math.floor(random() * 10));
  const prefix = letter() + letter() + letter();
  return index % 2 === 0
    ? `${prefix}${digit()}${letter()}${digit()}${digit()}`
    : `${prefix}${digit()}${digit()}${digit()}${digit()}`;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A small seeded generator: the fleet must be the same on every run. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
