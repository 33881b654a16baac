// Reading route-point answers as the app does: the lossless JSON reader, then every point mapped to its record.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parse as libraryParse } from 'lossless-json';
import { fleetOf } from '../dev-backend/data/fleet';
import { ROUTE_STEP_MS, routePointsText } from '../dev-backend/data/report-rows';
import { SEED } from '../dev-backend/data/seed';
import { losslessJsonCodec } from '../src/core/network/lossless-json-codec';
import type { JsonObject } from '../src/core/utils/json-readers';
import { readRoutePoints } from '../src/features/reports/data/repositories/report-answer-readers';

const BUDGET_MS_FOR_100K = 400;
const vehicle = fleetOf(SEED.demo.key)[1];

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function answerText(points: number): string {
  const start = Date.UTC(2024, 2, 1);
  return routePointsText(vehicle, { start, end: start + (points - 1) * ROUTE_STEP_MS }, false);
}

function readAndMap(text: string): number {
  return readRoutePoints(losslessJsonCodec.parse(text) as JsonObject).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Heap in use once the answer is read and mapped, both still held, above what the text itself takes. */
function heapOfReading(text: string): number {
  collect();
  const before = process.memoryUsage().heapUsed;
  const answer = losslessJsonCodec.parse(text) as JsonObject;
  const points = readRoutePoints(answer);
  const after = process.memoryUsage().heapUsed;
  if (points.length === 0 || answer === null) throw new Error('nenhum ponto lido');
  return after - before;
}

let withinBudget = true;
for (const size of [1_000, 10_000, 100_000]) {
  const text = answerText(size);
  const runs = size === 100_000 ? 9 : 30;
  for (let warm = 0; warm < 3; warm += 1) readAndMap(text);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    collect();
    const start = performance.now();
    const count = readAndMap(text);
    times.push(performance.now() - start);
    if (count !== size) throw new Error(`esperados ${size} pontos, lidos ${count}`);
  }
  collect();
  const libraryStart = performance.now();
  libraryParse(text);
  const libraryMs = performance.now() - libraryStart;
  const ms = median(times);
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `📊 bench:reports: ${size.toLocaleString('pt-BR')} pontos (${mib(Buffer.byteLength(text))} MiB de JSON): ` +
      `${ms.toFixed(1)} ms para ler e mapear (mediana de ${runs}), pico de heap ${mib(heapOfReading(text))} MiB; ` +
      `só a leitura do lossless-json: ${libraryMs.toFixed(0)} ms`,
  );
  if (size === 100_000 && ms > BUDGET_MS_FOR_100K) withinBudget = false;
}
if (!withinBudget) {
  console.error(`📊 bench:reports: 100.000 pontos passaram de ${BUDGET_MS_FOR_100K} ms`);
  process.exitCode = 1;
}
