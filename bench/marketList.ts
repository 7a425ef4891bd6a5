// The market list's records in Node: reading and writing back 15,000 ads through the strict record
// reader and writer, beside `JSON.parse`/`JSON.stringify` of the same text. (Drawing the list is in
// the list benchmarks.)
import { marketAdFromJson, marketAdToJson } from '../src/ui/trade/marketAd';
import { seedMarketAds } from '../sandbox/tradeSeed';
import type { BenchLine } from './run';
import { againstTarget, median } from './scrollBench';

export const ADS = 15_000;
const CODEC_RUNS = 15;
const CODEC_TARGET = 3;

/** 15,000 ads as the server sends a page's items: the seeded ones, with fresh ids. */
function adsText(): string {
  const seeds = seedMarketAds();
  const items = Array.from({ length: ADS }, (_, i) => ({ ...seeds[i % seeds.length], id: 100_000 + i }));
  return JSON.stringify({ items });
}

function codec(): BenchLine[] {
  const text = adsText();
  const ours = () => {
    const data = JSON.parse(text) as { items: unknown[] };
    const ads = data.items.map(marketAdFromJson);
    return JSON.stringify({ items: ads.map(marketAdToJson) });
  };
  const plain = () => JSON.stringify(JSON.parse(text));
  // Warm-up, then interleaved runs so drift falls on both alike.
  for (let i = 0; i < 3; i++) {
    ours();
    plain();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < CODEC_RUNS; i++) {
    let t = performance.now();
    ours();
    a.push(performance.now() - t);
    t = performance.now();
    plain();
    b.push(performance.now() - t);
  }
  const oursMs = median(a);
  const plainMs = median(b);
  const ratio = oursMs / plainMs;
  return [
    { label: `read + write back ${ADS.toLocaleString('en')} ads (median of ${CODEC_RUNS})`, value: `${oursMs.toFixed(1)} ms` },
    { label: 'JSON.parse + JSON.stringify of the same text', value: `${plainMs.toFixed(1)} ms` },
    { label: 'records / plain JSON', value: againstTarget(ratio, CODEC_TARGET) },
  ];
}

export async function run(): Promise<BenchLine[]> {
  return codec();
}
