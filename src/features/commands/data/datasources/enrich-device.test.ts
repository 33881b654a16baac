import { describe, expect, it } from 'vitest';
import { deviceJsonCodec } from '../../../devices/domain/device-json';
import { enrichDevice } from './enrich-device';

/** The 73 keys with their defaults, in the order the backend expects them. */
const DEFAULTS: Record<string, unknown> = {
  ign: false,
  inTwo: '0',
  ignitionTime: 0,
  groupColor: '',
  speedLimit: 0,
  speed: 0,
  phone1: '',
  label: '',
  battery: '',
  year: '',
  deviceId: '',
  groupId: 0,
  satelital: '',
  renavan: '',
  outOne: '',
  temp1: '',
  codClient: 0,
  hou: '',
  header: '',
  direction: 0,
  modelYear: '',
  isIsca: 'false',
  complemento: '',
  outOneCar: '',
  emailMaintenanceVehicle: '',
  isLbs: 0,
  model: '',
  color: '',
  manufacturer: '',
  temp2: '',
  licensePlate: '',
  odometer: '',
  addressId: '',
  phone2: '',
  type: 0,
  provider: '',
  inOneCar: '',
  groupName: '',
  gpsFix: false,
  manufacture: '',
  id: 0,
  force: '',
  inOne: '0',
  ignitionDate: '',
  curso: '',
  odm: '',
  temp3: '',
  manufactoryYear: '',
  batteryProgressBar: 100,
  cpfDriver: '',
  selected: false,
  inTree: '0',
  ignition: false,
  deviceIdSatellite: '',
  originPosition: '',
  address: '',
  outTwoCar: '',
  inThreeCar: '',
  vehicleDriver: '',
  nsu: '',
  inTwoCar: '',
  longitude: '',
  rpm: 0,
  latitude: '',
  mode: '',
  chassi: '',
  modelLabel: '',
  isHybrid: 0,
  date: '',
  idSatelital: '',
  outTwo: '',
  clientName: '',
  hourmeter: '',
};

// A vehicle as the device list sends it: numbers as written, nulls, and keys the device object leaves out.
const FULL_VEHICLE = `{"id":1004,"codClient":77,"label":"Van 005","type":2,"modelYear":"2019","color":"Prata",
"licensePlate":"QWE1R23","inOneCar":null,"outOneCar":"0","direction":3,"curso":"275","addressId":null,
"manufacturer":"suntech","ignitionDate":"2026-12-21 10:00:00","force":"12.6","battery":"95",
"deviceId":"860000007700004","odometer":12345.0,"temp1":-18.5,"rpm":"1800","latitude":-23.550520,
"longitude":"-46.633308","date":"2026-12-21 10:05:00","mode":"1","speed":60.0,"model":"ST310U",
"outOne":"OFF","outTwo":"","inTree":"0","ign":true,"address":"Av. Paulista, 1000","event_ignoff":null,
"license":"ativa","activation_date":"2023-03-15","nsu":1,"originPosition":"GPS","isIsca":"false",
"isHybrid":"false","isLbs":0,"groupColor":"blue","groupName":"Entregas Centro","vehicleDriver":null,
"tracker":{"signal":27.0}}`;

describe('enrichDevice', () => {
  it('fills the 73 keys in order from a full vehicle, values and number forms unchanged', () => {
    const device = enrichDevice(deviceJsonCodec.parse(FULL_VEHICLE) as Record<string, unknown>);
    const sent = JSON.parse(deviceJsonCodec.stringify(device)) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(Object.keys(DEFAULTS));
    expect(sent).toEqual({
      ...DEFAULTS,
      id: 1004,
      codClient: 77,
      label: 'Van 005',
      type: 2,
      modelYear: '2019',
      color: 'Prata',
      licensePlate: 'QWE1R23',
      outOneCar: '0',
      direction: 3,
      curso: '275',
      manufacturer: 'suntech',
      ignitionDate: '2026-12-21 10:00:00',
      force: '12.6',
      battery: '95',
      deviceId: '860000007700004',
      odometer: 12345,
      temp1: -18.5,
      rpm: '1800',
      latitude: -23.55052,
      longitude: '-46.633308',
      date: '2026-12-21 10:05:00',
      mode: '1',
      speed: 60,
      model: 'ST310U',
      modelLabel: 'ST310U',
      outOne: 'OFF',
      outTwo: '',
      inTree: '0',
      ign: true,
      address: 'Av. Paulista, 1000',
      nsu: 1,
      originPosition: 'GPS',
      isIsca: 'false',
      isHybrid: 'false',
      isLbs: 0,
      groupColor: 'blue',
      groupName: 'Entregas Centro',
    });
    // What the wire carries: the server's own written numbers.
    const text = deviceJsonCodec.stringify(device);
    for (const written of ['"speed":60.0', '"odometer":12345.0', '"latitude":-23.550520', '"temp1":-18.5']) {
      expect(text).toContain(written);
    }
    for (const left of ['event_ignoff', 'license', 'activation_date', 'tracker'])
      expect(sent).not.toHaveProperty(left);
  });

  it('gives the defaults around the four keys of a vehicle without its server JSON', () => {
    const device = enrichDevice({ id: null, licensePlate: 'ABC1234', manufacturer: 'st', deviceId: '' });
    expect(Object.keys(device)).toEqual(Object.keys(DEFAULTS));
    expect(device).toEqual({ ...DEFAULTS, licensePlate: 'ABC1234', manufacturer: 'st' });
  });

  it('keeps a speed sent as text a text', () => {
    expect(enrichDevice({ speed: '60.0' }).speed).toBe('60.0');
  });
});
