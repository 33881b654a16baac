import { describe, expect, it } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import { GetOtherInformationsUseCase } from '../../domain/usecases/get-other-informations-use-case';
import { ADDRESS_UNAVAILABLE, SHEET_READ_TTL_MS, VehicleSheetCaches } from './vehicle-sheet-caches';

/**
 * Used twice: to count the requests in the journal and to aim the injected faults, so it must
 * match the path the use case calls.
 */
const OTHER = '/sys/grid/loadOtherInformation';
let backend: StandIn;
let stack: DeviceStack;
let useCase: GetOtherInformationsUseCase;
let page: readonly DeviceEntity[];
let clock: number;
let caches: VehicleSheetCaches;

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
  useCase = new GetOtherInformationsUseCase(stack.repository);
  const answer = await stack.repository.getDevices(1, 100);
  // Stops the setup with the backend's own message, and narrows the answer so that `value` can be
  // read below.
  if (!answer.ok) throw new Error(answer.failure.message);
  page = answer.value.devices;
  clock = 1_000;
  // The cache gets a function, not a number, so a later change to `clock` ages its entries without
  // any waiting.
  caches = new VehicleSheetCaches(() => clock);
});

/**
 * The cast relies on the seeded fleet having at least one vehicle with a valid position on the
 * first page.
 */
const withPosition = () => page.find((vehicle) => vehicle.hasValidPosition) as DeviceEntity;
const reads = () => backend.state.journal.entries(OTHER).length;

describe('VehicleSheetCaches', () => {
  it('keeps a read address and anti-theft status for a short time, then reads again', async () => {
    const vehicle = withPosition();
    const seeded = fleetOf(SEED.demo.key).find((v) => v.licensePlate === vehicle.licensePlate);
    expect(await caches.load(vehicle, useCase)).toBe('read');
    expect(caches.address(vehicle.licensePlate)).toBe(seeded?.address);
    expect(caches.antiTheftOn(vehicle.licensePlate)).toBe(seeded?.antiTheftOn);
    expect(await caches.load(vehicle, useCase)).toBe('skipped');
    expect(reads()).toBe(1);

    // Lands exactly on the limit: the entry was stored at 1,000 and the clock now shows 61,000, an
    // age of 60,000, which is no longer below the lifetime.
    clock += SHEET_READ_TTL_MS;
    expect(caches.address(vehicle.licensePlate)).toBeUndefined();
    expect(caches.antiTheftOn(vehicle.licensePlate)).toBeUndefined();
    expect(await caches.load(vehicle, useCase)).toBe('read');
    expect(reads()).toBe(2);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a refused answer', { body: { success: false, error: 0 } }],
    ['a body that is not JSON', { body: 'not json' }],
  ])(
    'keeps nothing after %s: the status stays unknown and the next opening reads again',
    async (_, fault) => {
      const vehicle = withPosition();
      backend.state.faults.add({ path: OTHER, ...fault });
      const outcome = await caches.load(vehicle, useCase);
      if (outcome === 'read') {
        // A refused answer without data reads as an answer without address or status: the status stays unknown.
        expect(caches.address(vehicle.licensePlate)).toBe(ADDRESS_UNAVAILABLE);
        expect(caches.antiTheftOn(vehicle.licensePlate)).toBeUndefined();
      } else {
        expect(outcome).toBe('failed');
        expect(caches.address(vehicle.licensePlate)).toBeUndefined();
        expect(caches.antiTheftOn(vehicle.licensePlate)).toBeUndefined();
        // Expects a normal answer this time, so the fault must have been used up by the first
        // request.
        expect(await caches.load(vehicle, useCase)).toBe('read');
      }
      // Holds on both branches, since `load` removes its mark in a `finally`; a mark left behind
      // would make later loads of that plate answer 'skipped'.
      expect(caches.isLoading(vehicle.licensePlate)).toBe(false);
    },
  );

  it('reads nothing for a vehicle without a position unless asked, and then no address', async () => {
    const vehicle = page.find((candidate) => !candidate.hasValidPosition) as DeviceEntity;
    expect(await caches.load(vehicle, useCase)).toBe('skipped');
    expect(reads()).toBe(0);
    expect(await caches.load(vehicle, useCase, { evenWithoutPosition: true })).toBe('read');
    // The option lifts the position check in `load`, but the address is still stored only for a
    // vehicle with a valid position.
    expect(caches.address(vehicle.licensePlate)).toBeUndefined();
    expect(caches.antiTheftOn(vehicle.licensePlate)).toBeTypeOf('boolean');
  });
});
