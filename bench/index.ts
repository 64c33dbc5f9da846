// Speed of the map maths that runs on every map move, each beside the cost
// floor: a plain loop over the same points that only reads their coordinates.
import { distanceMeters, type LatLng } from '@/shared/geo';
import { clusterByGrid } from '@/shared/mapRegions';

// Deterministic points so runs compare (mulberry32).
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pointsAround(count: number, centre: LatLng, span: number, seed: number): LatLng[] {
  const next = random(seed);
  const points: LatLng[] = new Array(count);
  for (let i = 0; i < count; i += 1) {
    points[i] = {
      latitude: centre.latitude + (next() - 0.5) * span,
      longitude: centre.longitude + (next() - 0.5) * span,
    };
  }
  return points;
}

// Keeps results alive so the engine cannot drop the work.
let sink = 0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median milliseconds of one run of `work`, after warming up. */
function time(work: () => void, runs: number, warmup = 3): number {
  for (let i = 0; i < warmup; i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function report(name: string, perCall: number, floor: number, unit: 'ms' | 'ns'): void {
  const scale = unit === 'ms' ? 1 : 1e6;
  const digits = unit === 'ms' ? 3 : 1;
  console.log(
    `${name.padEnd(68)} ${(perCall * scale).toFixed(digits).padStart(9)} ${unit}/call` +
      `   floor ${(floor * scale).toFixed(digits).padStart(8)} ${unit}   ratio ${(perCall / floor).toFixed(1)}×`,
  );
}

const TORONTO: LatLng = { latitude: 43.7, longitude: -79.4 };

// clusterByGrid on 100,000 points, at a city zoom (few big clusters) and a
// street zoom (many small ones).
const pins = pointsAround(100_000, TORONTO, 0.6, 1);
const readPins = () => {
  let sum = 0;
  for (let i = 0; i < pins.length; i += 1) sum += pins[i]!.latitude + pins[i]!.longitude;
  sink += sum;
};
const pinFloor = time(readPins, 30);
for (const [label, delta] of [
  ['city zoom, 0.6° span', 0.6],
  ['street zoom, 0.02° span', 0.02],
] as const) {
  const region = { ...TORONTO, latitudeDelta: delta, longitudeDelta: delta };
  let clusters = 0;
  const perCall = time(() => {
    clusters = clusterByGrid(pins, region).length;
    sink += clusters;
  }, 30);
  report(`clusterByGrid, 100,000 points, ${label} → ${clusters} clusters`, perCall, pinFloor, 'ms');
}

// distanceMeters over 1,000,000 pairs.
const PAIRS = 1_000_000;
const from = pointsAround(PAIRS, TORONTO, 0.6, 2);
const to = pointsAround(PAIRS, TORONTO, 0.6, 3);
const readPairs = () => {
  let sum = 0;
  for (let i = 0; i < PAIRS; i += 1) sum += from[i]!.latitude + from[i]!.longitude + to[i]!.latitude + to[i]!.longitude;
  sink += sum;
};
const measurePairs = () => {
  let sum = 0;
  for (let i = 0; i < PAIRS; i += 1) sum += distanceMeters(from[i]!, to[i]!);
  sink += sum;
};
const pairFloor = time(readPairs, 15) / PAIRS;
report('distanceMeters, 1,000,000 pairs', time(measurePairs, 15) / PAIRS, pairFloor, 'ns');

if (Number.isNaN(sink)) console.log('unreachable');
