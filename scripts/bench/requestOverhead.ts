/**
 * Time that `apiRequest` adds around a transport that answers at once: headers, the envelope,
 * the body read and, for sign-in calls, the login-context report. Each case runs in batches of
 * calls; the figure is the median batch time divided by the batch size, so that later changes
 * can be compared run against run on the same machine.
 *
 *   npm run bench:request               # default sizes
 *   npm run bench:request -- --batches 400 --size 200
 */
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { createApiClient, type ApiTransport } from '../../src/api/apiClient.ts';
import {
  buildLoginContext,
  pageDeviceSources,
  type WindowLike,
} from '../../src/api/loginContext.ts';
import { median } from './pageServer.ts';

const { values } = parseArgs({
  options: {
    batches: { type: 'string', default: '200' },
    size: { type: 'string', default: '100' },
    warmup: { type: 'string', default: '20' },
  },
});
const batches = Number(values.batches);
const size = Number(values.size);
const warmup = Number(values.warmup);
for (const [name, value] of Object.entries({ batches, size, warmup })) {
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} must be a positive integer`);
}

const answerBody = JSON.stringify({
  data: { id: 'u1', email: 'player@example.test', displayName: 'Player' },
});
const transport: ApiTransport = () =>
  Promise.resolve(
    new Response(answerBody, { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );

const device: WindowLike = {
  navigator: {
    language: 'en-US',
    languages: ['en-US', 'fa-IR'],
    platform: 'Linux armv8l',
    hardwareConcurrency: 8,
    maxTouchPoints: 5,
    cookieEnabled: true,
    onLine: true,
    connection: { effectiveType: '4g', downlink: 10, rtt: 50, saveData: false },
    userAgentData: {
      brands: [{ brand: 'Chromium', version: '131' }],
      mobile: true,
      platform: 'Android',
    },
  },
  screen: { width: 412, height: 915, colorDepth: 24 },
  innerWidth: 412,
  innerHeight: 800,
  devicePixelRatio: 2.625,
};
const deviceSources = { ...pageDeviceSources(), window: device };

const client = createApiClient({
  transport,
  apiBase: 'https://api.example.test/v1',
  buildLoginContext: () => buildLoginContext(deviceSources),
});

type Call = () => Promise<unknown>;

const cases: [string, Call][] = [
  ['transport alone', () => transport('https://api.example.test/v1/auth/me', {})],
  [
    'transport + response.json()',
    async () => (await transport('https://api.example.test/v1/auth/me', {})).json(),
  ],
  ['apiRequest GET', () => client.apiRequest('/auth/me', { token: 'bench-token' })],
  [
    'apiRequest POST with body',
    () =>
      client.apiRequest('/auth/register/resend', {
        method: 'POST',
        body: '{"challengeId":"c1"}',
        idempotencyKey: 'k1',
      }),
  ],
  [
    'apiRequest POST with login context',
    () =>
      client.apiRequest('/auth/login', {
        method: 'POST',
        body: '{"identifier":"a","password":"b"}',
      }),
  ],
];

async function batchMicroseconds(call: Call): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < size; index += 1) await call();
  return ((performance.now() - start) * 1000) / size;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

// The cases take turns batch by batch, so that drift of the machine (frequency, collections)
// spreads over all of them instead of favouring the ones measured first.
for (let round = 0; round < warmup; round += 1) {
  for (const [, call] of cases) await batchMicroseconds(call);
}
const samples = new Map<string, number[]>(cases.map(([name]) => [name, []]));
for (let round = 0; round < batches; round += 1) {
  for (const [name, call] of cases) samples.get(name)!.push(await batchMicroseconds(call));
}
const results = new Map<string, { median: number; low: number; high: number }>();
for (const [name, values] of samples) {
  const sorted = [...values].sort((a, b) => a - b);
  results.set(name, {
    median: median(sorted),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
  });
}

const baseline = results.get('transport alone')!.median;
console.log(
  `apiRequest over a zero-latency transport: ${batches} batches of ${size} calls, median per call`,
);
console.log(`Node ${process.version}, ${new Date().toISOString()}`);
console.log('');
const width = Math.max(...cases.map(([name]) => name.length));
for (const [name] of cases) {
  const { median: perCall, low, high } = results.get(name)!;
  const spread = `[${low.toFixed(1)}–${high.toFixed(1)}]`;
  const added =
    name === 'transport alone' ? '' : `  +${(perCall - baseline).toFixed(2)} µs over the transport`;
  console.log(
    `${name.padEnd(width)}  ${perCall.toFixed(2).padStart(8)} µs ${spread.padStart(15)}${added}`,
  );
}
console.log('');
console.log('[…] is the middle half of the batch figures.');
