/*
 * Checks both ways of passing data to the report pages: a vehicle in the form's route arguments,
 * and the results screen's arguments kept in memory under a key. Unreadable input must give
 * undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../../devices/data/models/device-model';
import { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import { ReportPeriod } from '../../domain/entities/report-period';
import { ReportType } from '../../domain/entities/report-type';
import { handOverResults, preselectedVehicle, releaseResults, takeResults } from './report-handover';

/**
 * `ign` is in the parsed fields but not in the raw data, so the test can see that both parts
 * survive the rebuild.
 */
const vehicle = new DeviceEntity(DeviceModel.fromJson({ id: 7, licensePlate: 'ABC1D23', ign: '1' }), {
  id: 7,
  licensePlate: 'ABC1D23',
});

describe('preselectedVehicle', () => {
  it('takes the vehicle itself, and rebuilds a copy that came back through the history', () => {
    expect(preselectedVehicle({ vehicle })).toBe(vehicle);
    // A structured clone keeps the fields but loses the class, which forces the path that builds a
    // new entity.
    const copy = preselectedVehicle(structuredClone({ vehicle }));
    expect(copy).toBeInstanceOf(DeviceEntity);
    expect(copy?.licensePlate).toBe('ABC1D23');
    expect(copy?.isIgnitionOn).toBe(true);
    expect(copy?.rawData).toEqual({ id: 7, licensePlate: 'ABC1D23' });
  });

  it.each([[undefined], [null], ['x'], [{}], [{ vehicle: 3 }], [{ vehicle: { id: 7 } }]])(
    'reads %j as no vehicle',
    (args) => {
      expect(preselectedVehicle(args)).toBeUndefined();
    },
  );
});

describe('results hand-over', () => {
  it('gives the arguments back by their key until released; a reload has none', () => {
    const args = { device: vehicle, period: ReportPeriod.today(), reportType: ReportType.odometer };
    const resultsKey = handOverResults(args);
    // The very same object comes back, not a copy.
    expect(takeResults({ resultsKey })).toBe(args);
    releaseResults({ resultsKey });
    expect(takeResults({ resultsKey })).toBeUndefined();
    expect(takeResults(undefined)).toBeUndefined();
  });
});
