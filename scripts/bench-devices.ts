// Parsing plus mapping of device pages as the app does it: lossless JSON, records, entities.
import { performance } from 'node:perf_hooks';
import { CLIENTS } from '../dev-backend/data/clients';
import { fleetOf } from '../dev-backend/data/fleet';
import { deviceJson, writeJson } from '../dev-backend/devices';
import { DeviceModel } from '../src/features/devices/data/models/device-model';
import { DeviceRawDataCache } from '../src/features/devices/data/models/device-raw-data-cache';
import { deviceJsonCodec } from '../src/features/devices/domain/device-json';

const BUDGET_MS_PER_100 = 5;
const client = CLIENTS[0];
const fleet = fleetOf(client.key);

function pageText(size: number): string {
  const now = Date.now();
  const devices = Array.from({ length: size }, (_, index) =>
    deviceJson({ ...fleet[index % fleet.length], id: 1 + index }, client.timezone, now),
  );
  return writeJson({
    success: true,
    error: 0,
    data: { current_page: 1, last_page: 1, per_page: size, total: size, data: devices },
  });
}

// One for the run, as the app keeps one.
const rawData = new DeviceRawDataCache();

function parseAndMap(text: string): number {
  const body = deviceJsonCodec.parse(text) as { data: { data: unknown[] } };
  const entities = body.data.data.map((element) =>
    DeviceModel.fromJsonWithRawData(element, rawData).toEntity(rawData),
  );
  return entities.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let withinBudget = true;
for (const size of [100, 1_000]) {
  const text = pageText(size);
  const runs = size === 100 ? 300 : 60;
  for (let warm = 0; warm < 30; warm += 1) parseAndMap(text);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    parseAndMap(text);
    times.push(performance.now() - start);
  }
  const perPage = median(times);
  const kib = (Buffer.byteLength(text) / 1024).toFixed(0);
  console.log(
    `📊 bench:devices: página de ${size} veículos (${kib} KiB): ${perPage.toFixed(2)} ms por página, ` +
      `${((perPage * 1000) / size).toFixed(1)} µs por veículo (mediana de ${runs})`,
  );
  if (size === 100 && perPage > BUDGET_MS_PER_100) withinBudget = false;
}
if (!withinBudget) {
  console.error(`📊 bench:devices: a página de 100 passou de ${BUDGET_MS_PER_100} ms`);
  process.exitCode = 1;
}
