// Cost of the shared client's pipeline (header set, capture slot empty, envelope) per request,
// beside the same requests through a bare axios instance, both over an in-process adapter.
import axios from 'axios';
import { HttpClient } from '../src/core/http/httpClient';
import { memberHeaderList, type HeaderSources } from '../src/core/http/headers';
import { memoryAdapter } from '../src/core/http/memoryAdapter';
import { FakeConnectivitySource, ConnectivityMonitor } from '../src/platform/connectivity';
import type { BenchLine } from './run';
import { median } from './stats';

export const REQUESTS = 10_000;
const WARM_UP = 1_000;
const TARGET_RATIO = 1.5;

const envelope = { code: '200', msg: 'success', success: true, time: 1_700_000_000, data: { items: [{ id: '1', amount: '100.00' }], total: 1 } };

export async function run(): Promise<BenchLine[]> {
  const adapter = memoryAdapter(() => ({ body: envelope }));
  const bare = axios.create({ adapter, baseURL: 'https://api.example', responseType: 'json' });
  const sources: HeaderSources = {
    appVersion: '2.4.1',
    languageCode: 'en_US',
    token: 'token-abcdef',
    member: { memberId: '10001', memberName: 'demo001', memberType: 1, memberCate: 2, nickname: 'Demo 小明', payAddress: 'KC1' },
    deviceId: 'd41d8cd98f00b204e9800998ecf8427e',
    osText: 'Android 14',
  };
  const pipeline = new HttpClient({
    adapter,
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
    headerSources: () => ({ ...sources }),
    printError: () => {},
  });
  // The same request as the pipeline sends it: the 19 headers, given to axios as they are.
  const sameHeaders = { ...Object.fromEntries(memberHeaderList(sources)), 'Content-Type': 'application/json' };
  pipeline.setBaseUrl('https://api.example');
  const body = { pageNo: 1, pageSize: 20 };
  const viaBare = () => bare.post('/order/pageTradeMarket', body, { headers: sameHeaders });
  const viaBareNoHeaders = () => bare.post('/order/pageTradeMarket', body, { headers: { 'Content-Type': 'application/json' } });
  const viaPipeline = () =>
    pipeline.request({
      method: 'POST',
      url: '/order/pageTradeMarket',
      data: body,
      headers: { 'Content-Type': 'application/json' },
      extra: { hideErrorToast: false, showSuccessToast: false },
    });

  const roads = [viaBare, viaBareNoHeaders, viaPipeline];
  for (let i = 0; i < WARM_UP; i++) for (const road of roads) await road();
  const times: number[][] = roads.map(() => []);
  // Interleaved, so that drift (JIT, GC) falls on every road alike.
  for (let i = 0; i < REQUESTS; i++) {
    for (let r = 0; r < roads.length; r++) {
      const t = performance.now();
      await roads[r]();
      times[r].push(performance.now() - t);
    }
  }
  const [b, bNone, p] = times.map(median);
  const ratio = p / b;
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  // The comparison that counts: the same POST with the same 19 headers and body, once through the
  // pipeline and once through bare axios. The pipeline assigns its fixed headers directly, while
  // axios normalises a caller's header map name by name, so the pipeline may well come out cheaper.
  return [
    { label: 'requests per road (median of each)', value: String(REQUESTS) },
    { label: 'A bare axios: POST + same 19 headers', value: us(b) },
    { label: 'B pipeline: POST (headers, capture off, envelope)', value: us(p) },
    {
      label: 'B / A (same requests, same headers)',
      value: `${ratio.toFixed(2)}× (target < ${TARGET_RATIO.toFixed(2)}×) ${ratio < TARGET_RATIO ? 'OK' : 'OVER'}`,
    },
    // For reference only: a lighter request than the pipeline sends, so not the target's measure.
    { label: 'ref: bare axios, POST without the 19', value: `${us(bNone)} (B / it ${(p / bNone).toFixed(2)}×, not the target)` },
  ];
}
