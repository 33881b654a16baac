/** Every field of a vehicle record with its JSON key and kind, in the record's order. */
export const DEVICE_FIELDS = [
  ['id', 'id', 'int'],
  ['codClient', 'codClient', 'int'],
  ['label', 'label', 'text'],
  ['type', 'type', 'int'],
  ['modelYear', 'modelYear', 'text'],
  ['manufactoryYear', 'manufactoryYear', 'text'],
  ['color', 'color', 'text'],
  ['licensePlate', 'licensePlate', 'plate'],
  ['inOneCar', 'inOneCar', 'text'],
  ['inTwoCar', 'inTwoCar', 'text'],
  ['inThreeCar', 'inThreeCar', 'text'],
  ['outOneCar', 'outOneCar', 'text'],
  ['outTwoCar', 'outTwoCar', 'text'],
  ['direction', 'direction', 'int'],
  ['course', 'curso', 'text'],
  ['addressId', 'addressId', 'text'],
  ['manufacturer', 'manufacturer', 'text'],
  ['ignitionDate', 'ignitionDate', 'text'],
  ['force', 'force', 'text'],
  ['battery', 'battery', 'text'],
  ['deviceId', 'deviceId', 'text'],
  ['deviceIdSatellite', 'deviceIdSatellite', 'text'],
  ['odometer', 'odometer', 'text'],
  ['hourmeter', 'hourmeter', 'text'],
  ['temp1', 'temp1', 'text'],
  ['temp2', 'temp2', 'text'],
  ['temp3', 'temp3', 'text'],
  ['rpm', 'rpm', 'text'],
  ['latitude', 'latitude', 'text'],
  ['longitude', 'longitude', 'text'],
  ['date', 'date', 'text'],
  ['mode', 'mode', 'text'],
  ['speed', 'speed', 'text'],
  ['model', 'model', 'text'],
  ['outOne', 'outOne', 'text'],
  ['outTwo', 'outTwo', 'text'],
  ['inTree', 'inTree', 'text'],
  ['ign', 'ign', 'text'],
  ['address', 'address', 'text'],
  ['eventIgnOff', 'event_ignoff', 'text'],
  ['license', 'license', 'text'],
  ['activationDate', 'activation_date', 'text'],
  ['expirationDate', 'expiration_date', 'text'],
  ['name', 'name', 'text'],
  ['nsu', 'nsu', 'int'],
  ['originPosition', 'originPosition', 'text'],
  ['isIsca', 'isIsca', 'text'],
  ['isHybrid', 'isHybrid', 'text'],
  ['isLbs', 'isLbs', 'int'],
  ['groupColor', 'groupColor', 'text'],
  ['groupName', 'groupName', 'text'],
  ['vehicleDriver', 'vehicleDriver', 'text'],
] as const;

type FieldRow = (typeof DEVICE_FIELDS)[number];
type ValueOfKind<K> = K extends 'int' ? number | undefined : K extends 'plate' ? string : string | undefined;

export type DeviceFieldName = FieldRow[0];

/** The 52 fields of a vehicle; every key is present, holding undefined where the vehicle has no value. */
export type DeviceFields = { readonly [R in FieldRow as R[0]]: ValueOfKind<R[2]> };

/**
 * The 52 fields of a vehicle as own properties of a fixed shape: a page of vehicles is built often, and
 * objects filled key by key cost tens of microseconds each.
 */
export abstract class DeviceRecord implements DeviceFields {
  readonly id: number | undefined;
  readonly codClient: number | undefined;
  readonly label: string | undefined;
  readonly type: number | undefined;
  readonly modelYear: string | undefined;
  readonly manufactoryYear: string | undefined;
  readonly color: string | undefined;
  readonly licensePlate: string;
  readonly inOneCar: string | undefined;
  readonly inTwoCar: string | undefined;
  readonly inThreeCar: string | undefined;
  readonly outOneCar: string | undefined;
  readonly outTwoCar: string | undefined;
  readonly direction: number | undefined;
  readonly course: string | undefined;
  readonly addressId: string | undefined;
  readonly manufacturer: string | undefined;
  readonly ignitionDate: string | undefined;
  readonly force: string | undefined;
  readonly battery: string | undefined;
  readonly deviceId: string | undefined;
  readonly deviceIdSatellite: string | undefined;
  readonly odometer: string | undefined;
  readonly hourmeter: string | undefined;
  readonly temp1: string | undefined;
  readonly temp2: string | undefined;
  readonly temp3: string | undefined;
  readonly rpm: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  readonly date: string | undefined;
  readonly mode: string | undefined;
  readonly speed: string | undefined;
  readonly model: string | undefined;
  readonly outOne: string | undefined;
  readonly outTwo: string | undefined;
  readonly inTree: string | undefined;
  readonly ign: string | undefined;
  readonly address: string | undefined;
  readonly eventIgnOff: string | undefined;
  readonly license: string | undefined;
  readonly activationDate: string | undefined;
  readonly expirationDate: string | undefined;
  readonly name: string | undefined;
  readonly nsu: number | undefined;
  readonly originPosition: string | undefined;
  readonly isIsca: string | undefined;
  readonly isHybrid: string | undefined;
  readonly isLbs: number | undefined;
  readonly groupColor: string | undefined;
  readonly groupName: string | undefined;
  readonly vehicleDriver: string | undefined;

  constructor(fields: DeviceFields) {
    this.id = fields.id;
    this.codClient = fields.codClient;
    this.label = fields.label;
    this.type = fields.type;
    this.modelYear = fields.modelYear;
    this.manufactoryYear = fields.manufactoryYear;
    this.color = fields.color;
    this.licensePlate = fields.licensePlate;
    this.inOneCar = fields.inOneCar;
    this.inTwoCar = fields.inTwoCar;
    this.inThreeCar = fields.inThreeCar;
    this.outOneCar = fields.outOneCar;
    this.outTwoCar = fields.outTwoCar;
    this.direction = fields.direction;
    this.course = fields.course;
    this.addressId = fields.addressId;
    this.manufacturer = fields.manufacturer;
    this.ignitionDate = fields.ignitionDate;
    this.force = fields.force;
    this.battery = fields.battery;
    this.deviceId = fields.deviceId;
    this.deviceIdSatellite = fields.deviceIdSatellite;
    this.odometer = fields.odometer;
    this.hourmeter = fields.hourmeter;
    this.temp1 = fields.temp1;
    this.temp2 = fields.temp2;
    this.temp3 = fields.temp3;
    this.rpm = fields.rpm;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.date = fields.date;
    this.mode = fields.mode;
    this.speed = fields.speed;
    this.model = fields.model;
    this.outOne = fields.outOne;
    this.outTwo = fields.outTwo;
    this.inTree = fields.inTree;
    this.ign = fields.ign;
    this.address = fields.address;
    this.eventIgnOff = fields.eventIgnOff;
    this.license = fields.license;
    this.activationDate = fields.activationDate;
    this.expirationDate = fields.expirationDate;
    this.name = fields.name;
    this.nsu = fields.nsu;
    this.originPosition = fields.originPosition;
    this.isIsca = fields.isIsca;
    this.isHybrid = fields.isHybrid;
    this.isLbs = fields.isLbs;
    this.groupColor = fields.groupColor;
    this.groupName = fields.groupName;
    this.vehicleDriver = fields.vehicleDriver;
  }
}
