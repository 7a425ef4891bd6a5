// Push-frame decoding (protobuf frame, strict UTF-8, JSON, PushMessage reader) in frames per
// second, beside JSON.parse alone on the same bodies, as a ratio; medians over interleaved runs.
import { PushOp, decodeFrameBody, decodeProtoFrame, encodeProtoFrame } from '../src/core/push/protoFrame';
import { pushMessageFromJson } from '../src/core/push/pushMessage';
import type { BenchLine } from './run';
import { median } from './stats';

export const FRAMES = 20_000;
const RUNS = 15;

function bodies(): string[] {
  return Array.from({ length: FRAMES }, (_, i) =>
    JSON.stringify({
      msg: `订单 ${i} 已付款，请及时处理`,
      notifyType: i % 3,
      orderId: `O${1_000_000 + i}`,
      pushMemberId: '10001',
      status: (i % 7) + 1,
      targetMemberId: '10002',
      marketOrderId: `M${i}`,
      needPop: i % 2 === 0,
      amount: (i % 50) * 10.5,
      busName: 'Demo Platform',
      recordId: i,
      orderType: '0',
    }),
  );
}

/**
 * Times both workloads in alternating rounds (the order flips each round), so that both see the
 * same JIT, GC and machine state; each side's figure is the median of its rounds, and the ratio is
 * the median of the per-round ratios.
 */
function paired(count: number, a: () => void, b: () => void): { aFps: number; bFps: number; ratio: number } {
  a(); // warm-up
  b();
  const aTimes: number[] = [];
  const bTimes: number[] = [];
  const ratios: number[] = [];
  const time = (work: () => void) => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  for (let r = 0; r < RUNS; r++) {
    let ta: number;
    let tb: number;
    if (r % 2 === 0) {
      ta = time(a);
      tb = time(b);
    } else {
      tb = time(b);
      ta = time(a);
    }
    aTimes.push(ta);
    bTimes.push(tb);
    ratios.push(ta / tb);
  }
  return { aFps: count / (median(aTimes) / 1000), bFps: count / (median(bTimes) / 1000), ratio: median(ratios) };
}

export async function run(): Promise<BenchLine[]> {
  const texts = bodies();
  const encoder = new TextEncoder();
  const frames = texts.map((t) => encodeProtoFrame({ ver: 1, op: PushOp.notice, seq: 0, body: encoder.encode(t) }));
  let sink = 0;

  // Both sides read the same bodies; the frame side also unwraps the protobuf frame, decodes the
  // UTF-8 strictly and builds the typed notice.
  const { aFps: full, bFps: jsonOnly, ratio } = paired(
    FRAMES,
    () => {
      for (const f of frames) {
        const frame = decodeProtoFrame(f);
        const message = pushMessageFromJson(JSON.parse(decodeFrameBody(frame.body)));
        sink += message.status ?? 0;
      }
    },
    () => {
      for (const t of texts) sink += (JSON.parse(t) as { status: number }).status;
    },
  );
  if (sink === -1) console.log(sink);

  const fmt = (n: number) => `${Math.round(n).toLocaleString('en-US')} frames/s`;
  return [
    { label: 'push frame decode (median)', value: fmt(full) },
    { label: 'JSON.parse of the same body', value: fmt(jsonOnly) },
    { label: 'ratio (decode time / JSON.parse time)', value: `${ratio.toFixed(2)}×` },
  ];
}
