// HTTP layer benchmark: N requests through DioUtil (interceptor, time-out
// windows, envelope) and the same N through a bare axios instance, against
// the local stand-in API on loopback, alternated in one run. Prints the
// median requests per second of each and the ratio.
// Usage: npx tsx bench/http/run.ts [requests per round] [rounds] [in flight]
// BENCH_NO_REDIRECTS=1 gives the bare instance the same plain transport as
// DioUtil (no redirect follower), for a like-for-like baseline.
// BENCH_TRANSPORT=fetch: DioUtil sends through the web build's client (fetch),
// against bare fetch with an abort signal (what any request with a time-out
// carries; Node's fetch pays for the signal's listeners).
import { ensureNode } from '../../scripts/lib.mjs';
import axios from 'axios';

import { startDevApi } from '../../dev-api/server';
import { createFetchClient, setHttpClientFactory } from '../../src/platform/http_client';
import { AppConfig } from '../../src/config/common/AppConfig';
import { DioUtil } from '../../src/config/net/DioUtil';

ensureNode();

const perRound = Number(process.argv[2] ?? 2000);
const rounds = Number(process.argv[3] ?? 7);
const inFlight = Number(process.argv[4] ?? 8);
const PATH = '/system/get/serverTime';
const query = { uuid: 'bench-device', os: 'a100', versions: '3.5.4', startRow: 0, rowSize: 15 };

async function run(one: () => Promise<unknown>): Promise<number> {
  let next = 0;
  const start = process.hrtime.bigint();
  const worker = async () => {
    while (next < perRound) {
      next += 1;
      await one();
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  return (perRound / ms) * 1000;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const api = await startDevApi();
  AppConfig.apiHost = api.urls.main;
  AppConfig.apiHost2 = api.urls.backup;
  const overFetch = process.env.BENCH_TRANSPORT === 'fetch';
  if (overFetch) setHttpClientFactory(createFetchClient);
  const dio = new DioUtil();
  const bare = axios.create(process.env.BENCH_NO_REDIRECTS ? { maxRedirects: 0 } : {});
  const url = `${api.urls.main}${PATH}`;
  const fetchUrl = `${url}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;

  const viaDio = async () => {
    const resp = await dio.request('GET', PATH, { queryParameters: query });
    if (resp.code !== 200) throw new Error('unexpected answer');
  };
  const viaAxios = overFetch
    ? async () => {
        const res = (await (await fetch(fetchUrl, { signal: new AbortController().signal })).json()) as { code: number };
        if (res.code !== 200) throw new Error('unexpected answer');
      }
    : async () => {
        const res = await bare.get<{ code: number }>(url, { params: query });
        if (res.data.code !== 200) throw new Error('unexpected answer');
      };
  const bareName = overFetch ? 'bare fetch' : 'bare axios';

  // Warm both paths (connections, JIT) before measuring.
  await run(viaDio);
  await run(viaAxios);

  const dioRates: number[] = [];
  const axiosRates: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternate which goes first so drift hits both alike.
    if (i % 2 === 0) {
      dioRates.push(await run(viaDio));
      axiosRates.push(await run(viaAxios));
    } else {
      axiosRates.push(await run(viaAxios));
      dioRates.push(await run(viaDio));
    }
    api.requests.length = 0;
  }
  await api.close();

  const d = median(dioRates);
  const a = median(axiosRates);
  console.log(`requests per round: ${perRound}, rounds: ${rounds}, in flight: ${inFlight}`);
  console.log(`${bareName} : ${a.toFixed(0)} req/s (median)`);
  console.log(`DioUtil    : ${d.toFixed(0)} req/s (median)`);
  console.log(`ratio DioUtil / ${bareName}: ${(d / a).toFixed(3)} (layer cost ${((a / d - 1) * 100).toFixed(1)} % more time per request)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
