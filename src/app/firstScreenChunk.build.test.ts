import { beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rollup } from 'vite';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Subsystem modules the main chunk may hold: the neighbour holders the app fills at start and the
 * version comparison of the start's own update check, and the order tab's handle slot, which holds a
 * sub-tab asked for before the order page's code is in, and the engagement hook that hands the shell its
 * floating entries (their code loads on first use). Everything else of a subsystem (pages, view
 * models, props readers, bindings) loads with its page's chunk.
 */
const ALLOWED_IN_MAIN = ['src/ui/home/homeNeighbours.ts', 'src/ui/maintain/versionCompare.ts', 'src/ui/order/orderListHandle.ts', 'src/ui/engage/engageHooks.ts'];

let out: Rollup.RollupOutput;
beforeAll(async () => {
  const { build } = await import('vite');
  out = (await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput;
}, 120_000);

const chunks = () => out.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
/** The page's start script's chunk sets, by first page and by language (`first-<language>` for a login start). */
const headSets = (): Record<string, string[]> => {
  const html = out.output.find((a): a is Rollup.OutputAsset => a.fileName === 'index.html')!.source as string;
  return JSON.parse(/,a=(\{.*?\}),R=/.exec(html)![1]) as Record<string, string[]>;
};

describe('the first screen\'s main chunk', () => {
  it('holds no subsystem code beyond the neighbour holders', () => {
    const entry = chunks().find((c) => c.isEntry)!;
    const modules = entry.moduleIds.map((id) => id.replaceAll('\\', '/').replace(projectRoot.replaceAll('\\', '/'), ''));
    expect(modules).toContain('src/main.tsx');
    const subsystem = modules.filter((m) => /^src\/ui\/(?!kit\/)/.test(m) && !ALLOWED_IN_MAIN.includes(m));
    expect(subsystem).toEqual([]);
    // The platform seams that only subsystem pages use stay out as well.
    expect(modules.filter((m) => /^src\/platform\/(faceVerify|imagePicker|urlLauncher)\.ts$/.test(m))).toEqual([]);
  });
});

describe("a login start's texts", () => {
  it.each(['en', 'th', 'zh'])('the page asks for the %s rows the login form reads, not the whole table', (lang) => {
    const sets = headSets();
    const byFile = (href: string) => chunks().find((c) => `/${c.fileName}` === href)!;
    const [first] = sets[`first-${lang}`].map(byFile);
    const [whole] = sets[lang].map(byFile);
    expect(first.code).toMatch(/\blogin_password_placeHolder\b/);
    expect(first.code).toMatch(/\blogin_login_btn\b/);
    expect(first.code).not.toMatch(/\bhome_assets_title\b/);
    expect(first.code.length * 8).toBeLessThan(whole.code.length);
  });
});

const holding = (file: string) => chunks().find((c) => c.moduleIds.some((m) => m.replaceAll('\\', '/').endsWith(file)))!;
const staticChunks = (start: Rollup.OutputChunk): string[] => {
  const seen = new Set<string>();
  const walk = (c: Rollup.OutputChunk) => {
    if (seen.has(c.name)) return;
    seen.add(c.name);
    for (const f of c.imports) walk(chunks().find((x) => x.fileName === f)!);
  };
  walk(start);
  return [...seen];
};

describe('what a login start loads before its form takes input', () => {
  // The entry, the root app and the login page, with what they import.
  const loaded = () => new Set(['src/main.tsx', 'src/app/runRootApp.tsx', 'src/ui/account/LoginPage.tsx'].flatMap((f) => staticChunks(holding(f))));
  it.each([
    // Requests wait for the first screen: the header sets and the older road's send come with the first.
    'src/core/http/headers.ts',
    'src/core/http/olderRequest.ts',
    // Neither first page takes route arguments.
    'src/ui/kit/navigation/routeArgs.ts',
    // Start-up only notes the downloader's options; its code comes with the update page.
    'src/platform/installer.ts',
    // The member refresh runs after a login, the lists' controller with a list's page.
    'src/ui/flows/memberRefresh.ts',
    'src/ui/kit/pullToRefresh.ts',
    // Only a logged-in start's first commit keeps or reads the landing screen.
    'src/platform/landingSnapshotStore.ts',
    'src/app/landingSnapshot.ts',
    // The login page draws no bar: the bar's code comes with the first page that has one.
    'src/ui/kit/PageScaffold.tsx',
    // The register tab's form loads once the tab shows, after the first screen.
    'src/ui/account/RegisterForm.tsx',
  ])('leaves out %s', (file) => {
    expect(loaded()).not.toContain(holding(file).name);
  });

  it("loads no Capacitor code in a browser: the platform check reads the shell's bridge, the preferences the browser storage", () => {
    const { home: _home, ...loginSets } = headSets();
    const start = new Set([
      ...loaded(),
      ...staticChunks(holding('src/core/gateway/gatewayLineSetup.ts')),
      ...Object.values(loginSets).flat().map((href) => chunks().find((c) => `/${c.fileName}` === href)?.name),
    ]);
    const capacitor = chunks()
      .filter((c) => start.has(c.name))
      .flatMap((c) => c.moduleIds.filter((m) => m.replaceAll('\\', '/').includes('/node_modules/@capacitor/')));
    expect(capacitor).toEqual([]);
  });
});

describe('what a login start loads after its form', () => {

  it.each([
    ['src/tools/netcapture/netcaptureInspector.ts', 'src/ui/kit/copyText.ts'],
    ['src/ui/kit/dialogs.tsx', 'src/ui/kit/dialogs.tsx'],
    ['src/ui/kit/LineSwitchSheet.tsx', 'src/ui/kit/LineSwitchSheet.tsx'],
    ['src/ui/platform/platformEntry.ts', 'src/ui/kit/format.ts'],
    // The order list's top-up rows, asked for by the subsystem wiring after the first screen.
    ['src/ui/platform/TopUpOrdersPage.tsx', 'src/ui/kit/listScrollContext.ts'],
  ])("%s comes without the home shell's chunk, though the shell shares %s with it", (later, shared) => {
    const laterChunks = staticChunks(holding(later));
    expect(laterChunks).not.toContain('homeShell');
    expect(laterChunks).toContain(holding(shared).name);
    expect(staticChunks(holding('src/ui/home/HomeShell.tsx'))).toContain(holding(shared).name);
  });
});
