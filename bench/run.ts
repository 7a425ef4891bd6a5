// `npm run bench [name …]`: runs each benchmark module in turn and prints its figures.
// A benchmark is a module whose `run()` resolves to named lines; add new ones to the list.
import Module from 'node:module';

// The UI widgets pulled in by app modules import stylesheets; under Node they are skipped.
(Module as unknown as { _extensions: Record<string, () => void> })._extensions['.css'] = () => {};

export interface BenchLine {
  label: string;
  value: string;
}

export interface BenchModule {
  run(): Promise<BenchLine[]>;
}

const benchmarks: Array<{ name: string; load: () => Promise<BenchModule> }> = [
  { name: 'requestPipeline', load: () => import('./requestPipeline') },
  { name: 'startup', load: () => import('./startup') },
  { name: 'pushFrames', load: () => import('./pushFrames') },
  { name: 'download', load: () => import('./download') },
  { name: 'marketList', load: () => import('./marketList') },
  { name: 'lists', load: () => import('./lists') },
  { name: 'orderList', load: () => import('./orderList') },
  { name: 'exchangeDetail', load: () => import('./exchangeDetail') },
  { name: 'netcapture', load: () => import('./netcapture') },
  { name: 'engage', load: () => import('./engage') },
  { name: 'imageUpload', load: () => import('./imageUpload') },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
  if (chosen.length === 0) {
    console.error(`no benchmark named ${wanted.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`);
    process.exitCode = 1;
    return;
  }
  for (const b of chosen) {
    const lines = await (await b.load()).run();
    console.log(`== ${b.name}`);
    for (const l of lines) console.log(`${l.label.padEnd(52)} ${l.value}`);
  }
}

void main();
