// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../../test-support/device-session';
import { serviceLocator } from '../../../../../core/di/injection';
import { AppRouter } from '../../../../../core/routes/app-router';
import { AppSnackBarOutlet, DialogHost, DialogOutlet } from '../../../../../core/widgets/dialog-host';
import { DeviceModel } from '../../../data/models/device-model';
import type { DeviceEntity } from '../../../domain/entities/device-entity';
import { deviceJson } from '../../../testing/device-json-fixtures';
import type * as CardModule from './vehicle-expandable-card';

/**
 * The card's extra-information request goes to this path. The tests below use it both to delay the
 * answer and to count the requests.
 */
const OTHER_INFORMATION = '/sys/grid/loadOtherInformation';
/**
 * Both variables are filled by the set-up callback below, so they may be read only inside tests,
 * hooks or functions called from them. That is why the helpers further down are functions and not
 * ready values.
 */
let backend: StandIn;
let stack: DeviceStack;

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(started, SEED.demo);
  // The card looks these up by name in the locator. If they could not be resolved it would not
  // fail visibly: the Street View preference would read as false, and the extra-information read
  // would end in its silent catch.
  serviceLocator.register({
    preferencesStore: asValue(stack.preferencesStore),
    deviceRepository: asValue(stack.repository),
  });
});

// The card reads the built-in settings, which must point at the stand-in first.
let Card: typeof CardModule;
// The type-only import above is erased at build time, so this dynamic import is what loads the
// module for these tests. Card has no value while the describe blocks are being collected.
beforeAll(async () => {
  Card = await import('./vehicle-expandable-card');
  // The screen's whole view tree loads here: slow on a busy machine.
}, 30_000);

// Several helpers search the whole document, so a card left mounted by one test would be found by
// the next.
afterEach(cleanup);

/**
 * Field values are JSON source text: '"1"' is a string, '1' would be a number, and 'null' and
 * 'false' are literals. The record passes through the real model, so its parsing is tested
 * together with the card.
 */
const vehicle = (fields: Record<string, string> = {}) => DeviceModel.fromJson(deviceJson(fields)).toEntity();

/**
 * Mounts the card beside the outlets that draw sheets and snack bars; without them a Street View
 * tap would leave nothing in the document to check. Each call gets a fresh host, so no dialog
 * carries over.
 */
function showCard(device: DeviceEntity, { expanded = false } = {}) {
  const host = new DialogHost();
  const onMapTap = vi.fn();
  render(
    <>
      <Card.VehicleExpandableCard
        device={device}
        onMapTap={onMapTap}
        initiallyExpanded={expanded}
        host={host}
      />
      <DialogOutlet host={host} />
      <AppSnackBarOutlet />
    </>,
  );
  return { onMapTap };
}

/**
 * Finds a tile of the open card by its label, or null when the card left that tile out, which the
 * tables below expect for absent data.
 */
const tile = (label: string) => document.querySelector<HTMLElement>(`[data-tile="${label}"]`);
/**
 * Expected colours are compared as text, in the notation the card itself uses: hex for most, rgba
 * for the default text colour.
 */
const colour = (element: Element | null | undefined) =>
  element ? getComputedStyle(element).color : undefined;

describe('VehicleExpandableCard closed', () => {
  // Columns after the fields: title, plate line (null when absent), ignition word, ignition
  // colour. Word and colour come from separate sources, hence "2" reads as Desligado yet is grey
  // and not red. With a blank label the plate becomes the title and the second line disappears, so
  // it is not shown twice.
  it.each<[string, Record<string, string>, string, string | null, string, string]>([
    ['ignition "1" with a label', { ign: '"1"' }, 'Caminhão 07', 'ABC1D23', 'Ligado', '#4CAF50'],
    ['ignition "true"', { ign: '"true"' }, 'Caminhão 07', 'ABC1D23', 'Ligado', '#4CAF50'],
    ['ignition "0"', { ign: '"0"' }, 'Caminhão 07', 'ABC1D23', 'Desligado', '#EF5350'],
    ['ignition "false"', { ign: 'false' }, 'Caminhão 07', 'ABC1D23', 'Desligado', '#EF5350'],
    ['ignition "2"', { ign: '"2"' }, 'Caminhão 07', 'ABC1D23', 'Desligado', '#9E9E9E'],
    ['a label of blanks', { label: '"   "', ign: 'null' }, 'ABC1D23', null, 'Desligado', '#9E9E9E'],
  ])('%s', (_name, fields, title, plateLine, ignition, ignitionColour) => {
    showCard(vehicle(fields));
    const card = screen.getByRole('button', { expanded: false });
    expect(card.querySelector('.kvc-title')?.textContent).toBe(title);
    expect(card.querySelector('.kvc-plate')?.textContent ?? null).toBe(plateLine);
    const word = within(card).getByText(ignition);
    // The colour is set on the line that wraps icon and word, so it is read from the parent of the
    // matched span.
    expect(colour(word.parentElement)).toBe(ignitionColour);
  });

  it('shows the speed and odometer, with their zero fall-backs', () => {
    // A null speed and an empty odometer both show as 0. The date is turned round to day first,
    // from 2024-05-01 to 01/05/2024.
    showCard(vehicle({ speed: 'null', odometer: '""', date: '"2024-05-01 13:45:10"' }));
    const card = screen.getByRole('button', { expanded: false });
    expect(within(card).getByText('0 km/h')).toBeTruthy();
    expect(within(card).getByText('0 km')).toBeTruthy();
    expect(within(card).getByText('01/05/2024 13:45:10')).toBeTruthy();
  });
});

describe('VehicleExpandableCard open', () => {
  // Each expected value is either null for a tile that must be missing or two parts joined by a
  // bar: text and colour for the group, active flag and icon state for an output. outOne feeds
  // Bloq and outTwo feeds Sirene.
  it.each<[string, Record<string, string>, Record<string, string | null>]>([
    [
      'a group colour by name, the blocking output on, the siren off',
      { groupName: '"Zona Sul"', groupColor: '"green"', outOne: '"ON"', outTwo: '"OFF"' },
      { Grupo: 'ZONA SUL|#0CA922', Bloq: 'true|on', Sirene: 'false|off' },
    ],
    [
      'a group colour as hex, the blocking output off, no siren',
      { groupName: '"Frota"', groupColor: '"#12AB34"', outOne: '"OFF"', outTwo: '""' },
      { Grupo: 'FROTA|#12AB34', Bloq: 'false|off', Sirene: null },
    ],
    [
      'a group colour that is no colour, no outputs',
      { groupName: '"Apoio"', groupColor: '"Orange"', outOne: '""' },
      { Grupo: 'APOIO|rgba(0, 0, 0, 0.87)', Bloq: null, Sirene: null },
    ],
    ['no group', { groupName: '""', groupColor: '"red"' }, { Grupo: null }],
  ])('%s', (_name, fields, tiles) => {
    showCard(vehicle(fields), { expanded: true });
    for (const [label, expected] of Object.entries(tiles)) {
      const found = tile(label);
      if (expected === null) {
        // The label passed as second argument names the tile in the failure message, since one
        // case checks several.
        expect(found, label).toBeNull();
        continue;
      }
      const shown =
        label === 'Grupo'
          ? `${found?.textContent}|${colour(found?.querySelector('span'))}`
          : `${found?.dataset.active}|${found?.querySelector('[data-icon]')?.getAttribute('data-icon')}`;
      expect(shown, label).toBe(expected);
    }
  });

  // The texts run together because label and value are neighbouring spans: T34°C is probe T3 at
  // 4°C. A bare -5.0 must keep its decimal zero, just like the quoted one.
  it.each<[string, Record<string, string>, string[]]>([
    ['only the second probe', { temp2: '-5.0' }, ['T2-5.0°C']],
    ['all three', { temp1: '-18.2', temp2: '"-5.0"', temp3: '"4"' }, ['T1-18.2°C', 'T2-5.0°C', 'T34°C']],
    ['none, empty texts included', { temp1: '""' }, []],
  ])('temperatures: %s', (_name, fields, shown) => {
    showCard(vehicle(fields), { expanded: true });
    const probes = [...document.querySelectorAll('[data-temperature]')].map((node) => node.textContent);
    expect(probes).toEqual(shown);
    // With no probe to show, the surrounding box must be gone too, not left empty.
    expect(document.querySelector('[data-temperatures]') !== null).toBe(shown.length > 0);
  });

  // Only a label is put in capitals. A plate standing in for a blank label keeps its own case, so
  // abc1d23 stays as it is.
  it.each<[string, Record<string, string>, string, string]>([
    ['the title in capitals with the driver', { vehicleDriver: '"Ana Souza"' }, 'CAMINHÃO 07', 'Ana Souza'],
    ['the plate unchanged under a blank label', { label: '" "', licensePlate: '"abc1d23"' }, 'abc1d23', ''],
  ])('header: %s', (_name, fields, title, driver) => {
    showCard(vehicle(fields), { expanded: true });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.queryByText('Ana Souza')?.textContent ?? '').toBe(driver);
  });

  // The card is mounted open, and only an opening tap starts the request, so these texts come from
  // the later steps of addressText: own address, then coordinates, then the sentence.
  it.each<[string, Record<string, string>, string]>([
    ['its own address', { address: '"Av. Paulista, 1000"' }, 'Av. Paulista, 1000'],
    ['the coordinates without an address', { address: '""' }, 'Lat: -23.550520, Lng: -46.633308'],
    [
      'the sentence without a position ("SEM GPS")',
      { latitude: 'null', longitude: 'null', originPosition: '"SEM GPS"' },
      'Endereço não disponível',
    ],
  ])('a vehicle the server does not know shows %s', async (_name, fields, address) => {
    showCard(vehicle({ licensePlate: '"ZZZ9Z99"', ...fields }), { expanded: true });
    await waitFor(() => expect(document.querySelector('[data-address]')?.textContent).toBe(address));
    expect(tile('Km percorrido')?.querySelector('[data-value]')?.textContent).toBe('0 KM');
  });
});

describe('distanceText', () => {
  // The text "0.0" counts as no distance. A real distance wins over the loading dots, so 3.0 stays
  // visible while a new read is running.
  it.each<[string | undefined, boolean, string]>([
    ['12.5', false, '12.5 KM'],
    ['0.0', false, '0 KM'],
    ['', false, '0 KM'],
    [undefined, true, '...'],
    ['0.0', true, '...'],
    ['3.0', true, '3.0 KM'],
  ])('%j while loading %s gives %j', (distance, loading, shown) => {
    expect(Card.distanceText(distance, loading)).toBe(shown);
  });
});

describe('VehicleExpandableCard extra information', () => {
  async function fleetVehicle(index: number): Promise<DeviceEntity> {
    const page = await stack.repository.getDevices(1, 100);
    if (!page.ok) throw new Error(page.failure.message);
    return page.value.devices[index];
  }
  const requests = () => backend.state.journal.entries(OTHER_INFORMATION).filter((e) => e.method === 'POST');

  it('reads the address and distance at every opening, never twice at once', async () => {
    const device = await fleetVehicle(0);
    // The delay keeps the first request open while the card is closed and opened again, so the
    // second opening meets a read still in progress.
    backend.state.faults.add({ path: OTHER_INFORMATION, delayMs: 200 });
    showCard(device);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(document.querySelector('[data-address]')?.textContent).toBe('Carregando...');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    await waitFor(() =>
      expect(document.querySelector('[data-address]')?.textContent).not.toBe('Carregando...'),
    );
    // Two openings, one request: the second opening joined the read already under way.
    expect(requests()).toHaveLength(1);
    const answer = requests()[0];
    expect(answer.body).toMatchObject({ device: { licensePlate: device.licensePlate } });

    // Once the answer has arrived, another opening must ask again; the earlier answer does not
    // stop a new read.
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    await waitFor(() => expect(requests()).toHaveLength(2));
  });

  it('pushes the reports form with the vehicle object itself', async () => {
    const router = new AppRouter();
    // With v5Compat the memory history also tells its listener about pushes, not just about back
    // and forward moves.
    router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
    serviceLocator.register({ appRouter: asValue(router) });
    const device = vehicle();
    showCard(device, { expanded: true });
    fireEvent.click(screen.getByRole('button', { name: 'Relatórios' }));
    await waitFor(() => expect(router.top?.routeName).toBe('ReportsRoute'));
    // Compared by identity: the route must receive the very object the card was given, not a copy.
    expect((router.top?.args as { device?: unknown } | undefined)?.device).toBe(device);
  });
});

describe('VehicleExpandableCard Street View', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // The button depends on the preference alone, the picture also on a position. An empty latitude
  // still counts as present, so the picture mounts and shows its failure view; a null one leaves
  // the picture out.
  it.each<[string, boolean | undefined, Record<string, string>, boolean, string | null]>([
    ['not offered when the preference is absent', undefined, {}, false, null],
    ['not offered when the client turned it off', false, {}, false, null],
    ['the picture of the position', true, {}, true, 'picture'],
    ['the failure view for an empty latitude', true, { latitude: '""' }, true, 'failed'],
    ['no picture without a position', true, { latitude: 'null' }, true, null],
  ])('%s', async (_name, preference, fields, button, picture) => {
    // Must be stored before the card is mounted, because the card reads the preference once, as
    // its initial state.
    if (preference !== undefined) await stack.preferencesStore.setBool('showStreetView', preference);
    showCard(vehicle(fields), { expanded: true });
    expect(screen.queryByRole('button', { name: 'Street View' }) !== null).toBe(button);
    const shown = screen.queryByRole('button', { name: 'Abrir Street View' });
    const kind =
      shown === null ? null : within(shown).queryByText('Street View não disponível') ? 'failed' : 'picture';
    expect(kind).toBe(picture);
  });

  // The button is offered even without usable coordinates, so the check happens at the tap: a note
  // appears and no sheet opens.
  it.each<[string, Record<string, string>]>([
    ['absent coordinates', { longitude: 'null' }],
    ['coordinates that are not numbers', { latitude: '"-23.5&key=x"' }],
  ])('%s give the note and no sheet', async (_name, fields) => {
    await stack.preferencesStore.setBool('showStreetView', true);
    showCard(vehicle(fields), { expanded: true });
    fireEvent.click(screen.getByRole('button', { name: 'Street View' }));
    expect(await screen.findByText('Coordenadas não disponíveis')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
