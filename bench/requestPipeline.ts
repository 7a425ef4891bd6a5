// Cost of the shared client's pipeline per request as shipped (header set, capture on with its recorder
// and the capture database's batching, envelope), beside the same requests through a bare axios
// instance with the same headers and without them, all over an in-process adapter. The database's
// worker is a stand-in that takes each batch as a worker's message port does (a structured clone).
import axios from 'axios';
import { HttpClient } from '../src/core/http/httpClient';
import { memberHeaderList, type HeaderSources } from '../src/core/http/headers';
import { memoryAdapter } from '../src/core/http/memoryAdapter';
import { FakeConnectivitySource, ConnectivityMonitor } from '../src/platform/connectivity';
import { setCaptureEnabled, setCaptureRecorder } from '../src/tools/netcapture/captureInterceptor';
import { CaptureDatabase, replaceCaptureDatabase, type CaptureWorkerLike } from '../src/tools/netcapture/captureDatabase';
import { buildCaptureRecord, captureRecordToJson } from '../src/tools/netcapture/captureRecord';
import type { BenchLine } from './run';
import { median } from './stats';

export const REQUESTS = 10_000;
const WARM_UP = 1_000;
const TARGET_RATIO = 1.5;

const envelope = { code: '200', msg: 'success', success: true, time: 1_700_000_000, data: { items: [{ id: '1', amount: '100.00' }], total: 1 } };

/** The capture database's worker: answers the open, takes each batch of rows as postMessage would. */
function workerStandIn(): CaptureWorkerLike {
  const worker: CaptureWorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      const m = structuredClone(message) as { op: string; id?: number };
      if (m.id !== undefined) queueMicrotask(() => worker.onmessage?.({ data: { id: m.id, ok: true, result: { path: undefined } } } as MessageEvent));
    },
  };
  return worker;
}

export async function run(): Promise<BenchLine[]> {
  const database = new CaptureDatabase({ spawn: workerStandIn, onPageHidden: () => {} });
  replaceCaptureDatabase(database);
  await database.openRequestHistoryDb();
  // The inspector's recorder (its module brings the overlay's React code, which Node does not load).
  setCaptureRecorder((exchange) => database.insert(captureRecordToJson(buildCaptureRecord(exchange))));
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
  const viaPipelineCaptureOff = () => {
    setCaptureEnabled(false);
    return viaPipelineShipped();
  };
  const viaPipelineCaptureOn = () => {
    setCaptureEnabled(true);
    return viaPipelineShipped();
  };
  const viaPipelineShipped = () =>
    pipeline.request({
      method: 'POST',
      url: '/order/pageTradeMarket',
      data: body,
      headers: { 'Content-Type': 'application/json' },
      extra: { hideErrorToast: false, showSuccessToast: false },
    });

  const roads = [viaBare, viaBareNoHeaders, viaPipelineCaptureOn, viaPipelineCaptureOff];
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
  setCaptureEnabled(false);
  setCaptureRecorder(undefined);
  replaceCaptureDatabase(undefined);
  const [b, bNone, p, pOff] = times.map(median);
  const ratio = p / b;
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  // The comparison that counts: the same POST with the same 19 headers and body, once through the
  // pipeline as shipped and once through bare axios.
  return [
    { label: 'requests per road (median of each)', value: String(REQUESTS) },
    { label: 'A bare axios: POST + same 19 headers', value: us(b) },
    { label: 'A0 bare axios: POST without the 19', value: us(bNone) },
    { label: 'B pipeline as shipped (headers, capture on, envelope)', value: us(p) },
    { label: 'B / A (same requests, same headers)', value: `${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}` },
    { label: 'B / A0 (what the headers and capture cost)', value: `${(p / bNone).toFixed(2)}x` },
    { label: 'pipeline with capture off / A0', value: `${us(pOff)}, ${(pOff / bNone).toFixed(2)}x` },
  ];
}
