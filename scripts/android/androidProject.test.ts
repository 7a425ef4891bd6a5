// The Android shell as committed and as `npm run android:sync` leaves it, read as structure (the
// parsed manifest, the Gradle blocks, the plugin classes and their registration): the scheme and
// permissions, the names the web side and the Kotlin plugins share, the synced web build and the
// release settings it needs. Nothing here can run Gradle.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_SETTINGS_PLUGIN } from '../../src/platform/appSettings';
import { STORAGE_INFO_PLUGIN } from '../../src/platform/nativeDownloader';
import { NATIVE_SOCKET_PLUGIN, type NativeSocketEventName } from '../../src/platform/socket';
import { SYSTEM_TOAST_PLUGIN } from '../../src/platform/toastNative';

/**
 * Two levels up from this file, so the paths hold whatever directory the tests are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');
/**
 * The Kotlin and Java sources lie in the package's folders: an app id of a.b.c gives java/a/b/c.
 * Changing the app id in the Capacitor config therefore means moving the sources too.
 */
const kotlinDir = join(main, 'java', ...config.appId!.split('.'));

/**
 * Attributes are looked up by namespace address, so the prefix the manifest uses for it does not
 * matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const { DOMParser } = new JSDOM('').window;
/**
 * The DOM parser does not throw on malformed XML but returns a document holding a parsererror
 * element, hence the check. The manifest is parsed while the file loads, so a broken one stops the
 * whole file, not a single test.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}
/**
 * Gives null for an absent attribute, which the maxSdkVersion check below relies on.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const manifest = parseXml(read(main, 'AndroidManifest.xml'));
/**
 * Finds descendants at any depth and copies them into an array, so that filter and map can be
 * used.
 */
const elements = (parent: Document | Element, tag: string) => [...parent.getElementsByTagName(tag)];

/** The permissions the manifest asks for (those it removes from the plugins' manifests left out). */
const asked = new Map(
  elements(manifest, 'uses-permission')
    .filter((p) => p.getAttributeNS(TOOLS_NS, 'node') !== 'remove')
    .map((p) => [androidAttr(p, 'name')!.replace('android.permission.', ''), p] as const),
);
/**
 * Entries marked for removal take a permission out of the merged manifest that a plugin's own
 * manifest would bring in.
 */
const removed = elements(manifest, 'uses-permission')
  .filter((p) => p.getAttributeNS(TOOLS_NS, 'node') === 'remove')
  .map((p) => androidAttr(p, 'name')!.replace('android.permission.', ''));

describe('the Android manifest', () => {
  const activity = elements(manifest, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity')!;

  it('delivers links of the "dorvo" scheme to the one running app', () => {
    const links = elements(activity, 'intent-filter').filter((f) => elements(f, 'data').some((d) => androidAttr(d, 'scheme') === 'dorvo'));
    // Exactly one filter, so the checks on links[0] cover the whole handling of the scheme.
    expect(links).toHaveLength(1);
    expect(elements(links[0], 'action').map((a) => androidAttr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    expect(elements(links[0], 'category').map((c) => androidAttr(c, 'name')).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // One running app receives them (the App plugin's "appUrlOpen").
    expect(androidAttr(activity, 'launchMode')).toBe('singleTask');
  });

  // Each permission with the flow it serves (README, "Android").
  const FLOWS: Array<[string, string]> = [
    ['INTERNET', 'every request and both sockets'],
    ['ACCESS_NETWORK_STATE', 'the connectivity seam (resending after the network returns)'],
    ['CAMERA', 'the QR scanner'],
    ['POST_NOTIFICATIONS', 'order and top-up notices'],
    ['REQUEST_INSTALL_PACKAGES', 'handing a downloaded update to the system installer'],
  ];

  // The title uses both columns of a row; the test itself needs just the name.
  it.each(FLOWS)('asks for %s, for %s, on every Android version', (name) => {
    expect(asked.get(name)).toBeDefined();
    // A maxSdkVersion would drop the permission on newer Android versions, so the attribute must
    // be absent.
    expect(androidAttr(asked.get(name)!, 'maxSdkVersion')).toBeNull();
  });

  it('asks for nothing else: no media or storage permission, nothing the plugins bring for scheduled notices', () => {
    // Equality works both ways: a permission added to the manifest needs a row in FLOWS, and a row
    // without its permission fails too.
    expect([...asked.keys()].sort()).toEqual(FLOWS.map(([name]) => name).sort());
    expect(removed.sort()).toEqual(['RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM']);
  });

  it('keeps clear-text traffic and backups of the stored session off', () => {
    const application = elements(manifest, 'application')[0];
    // The attribute's text is compared, so leaving it out fails as well and the platform's default
    // is not relied on.
    expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false');
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(config.android?.allowMixedContent).toBe(false);
  });
});

/** A Gradle (Groovy) script without its comments ("//" after a blank or at a line start, and block comments). */
const gradleScript = (...parts: string[]) => read(...parts).replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

/** The text inside the top-level block `name { … }` of `text`, followed down the names in turn. */
function gradleBlock(text: string, ...path: string[]): string | undefined {
  // Narrows with each name: the text inside one block becomes the text searched for the next.
  let scope: string | undefined = text;
  for (const name of path) {
    // An outer block was not found, so the inner ones cannot be either.
    if (scope === undefined) return undefined;
    // Counts open braces from the start of the scope. A name is accepted at depth 0 alone, so a
    // block of the same name nested in another one is not taken by mistake.
    let depth = 0;
    let found: string | undefined;
    for (let i = 0; i < scope.length && found === undefined; i++) {
      if (scope[i] === '{') depth++;
      else if (scope[i] === '}') depth--;
      else if (depth === 0 && !/\w/.test(scope[i - 1] ?? '')) {
        // The expression is anchored at the current character, and the condition above has made
        // sure that no word character precedes it: looking for "android" does not match inside
        // "myandroid".
        const m = new RegExp(`^${name}\\s*\\{`).exec(scope.slice(i));
        if (!m) continue;
        const start = i + m[0].length;
        let inner = 1;
        let end = start;
        // Walks to the matching brace. For "android { namespace 'x' }" the inside starts at 9; the
        // closing brace at 24 brings inner to 0, and the loop's last step leaves end at 25.
        for (; end < scope.length && inner > 0; end++) inner += scope[end] === '{' ? 1 : scope[end] === '}' ? -1 : 0;
        // The loop stops one past the closing brace, so end - 1 leaves the brace out.
        found = scope.slice(start, end - 1);
      }
    }
    // Stays undefined when the name was not found, which ends the next round or becomes the
    // result.
    scope = found;
  }
  return scope;
}

/** A setting `key value` or `key = value` of a block, its quotes taken off. */
const gradleValue = (block: string | undefined, key: string) => new RegExp(`^\\s*${key}\\s*=?\\s*(.+?)\\s*$`, 'm').exec(block ?? '')?.[1].replace(/^(["'])(.*)\1$/, '$2');

describe('the app module\'s Gradle script', () => {
  const gradle = gradleScript(android, 'app', 'build.gradle');

  it('carries the app id, and the name of the web side', () => {
    expect(gradleValue(gradleBlock(gradle, 'android'), 'namespace')).toBe(config.appId);
    expect(gradleValue(gradleBlock(gradle, 'android', 'defaultConfig'), 'applicationId')).toBe(config.appId);
    const strings = parseXml(read(main, 'res', 'values', 'strings.xml'));
    expect(elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(config.appName);
    // The sync script reads the finished page from dist/, so the Capacitor config has to copy from
    // the same folder.
    expect(config.webDir).toBe('dist');
  });

  it("carries the version of the app's version file", () => {
    // A line "version: 1.2.3+45" gives the name "1.2.3" and the build "45". A file without that
    // form makes the destructuring throw, which fails the test.
    const [, name, build] = /version:\s*([\d.]+)\+(\d+)/.exec(read(root, 'public', 'version.yaml'))!;
    const defaults = gradleBlock(gradle, 'android', 'defaultConfig');
    // Both sides are text, so the version code is compared digit for digit, without number
    // conversion.
    expect([gradleValue(defaults, 'versionName'), gradleValue(defaults, 'versionCode')]).toEqual([name, build]);
  });

  it('sets the Kotlin target in the compilerOptions form, to the Java version of the Java sources', () => {
    // kotlinOptions is the deprecated form for the Kotlin and Android Gradle plugins Capacitor 8 uses.
    expect(gradleBlock(gradle, 'android', 'kotlinOptions')).toBeUndefined();
    // Asked twice, since the block could stand inside the android block or at the top level.
    expect(gradleBlock(gradle, 'kotlinOptions')).toBeUndefined();
    // Accepts both ways of writing it: jvmTarget.set(JvmTarget.JVM_21) and jvmTarget =
    // JvmTarget.JVM_21 each give "21".
    const kotlinTarget = /jvmTarget(?:\.set\(|\s*=\s*)(?:[\w.]*\.)?JvmTarget\.JVM_(\d+)\)?/.exec(gradleBlock(gradle, 'kotlin', 'compilerOptions') ?? '')?.[1];
    // The Java side is read from capacitor.build.gradle, not from the app's own script; VERSION_21
    // gives "21", in the same form as the Kotlin side.
    const javaTarget = /JavaVersion\.VERSION_(\d+)/.exec(gradleValue(gradleBlock(gradleScript(android, 'app', 'capacitor.build.gradle'), 'android', 'compileOptions'), 'sourceCompatibility') ?? '')?.[1];
    // Must come first: if neither pattern matched, both values would be undefined and the
    // comparison below would pass.
    expect(kotlinTarget).toBeDefined();
    expect(kotlinTarget).toBe(javaTarget);
  });
});

describe('the own Kotlin plugins', () => {
  const kotlinFiles = readdirSync(kotlinDir).filter((f) => f.endsWith('.kt'));
  /** Each plugin class with the name it is registered under in the bridge. */
  const plugins = new Map(
    kotlinFiles.flatMap((f) => [...read(kotlinDir, f).matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"[^)]*\)\s*class\s+(\w+)/g)].map((m) => [m[2], m[1]] as const)),
  );
  const activity = read(kotlinDir, 'MainActivity.java');
  // Takes the method's body up to the first closing brace indented by exactly four spaces, so
  // deeper blocks stay inside. Reindenting the activity leaves an empty body, and the registration
  // test then fails.
  const onCreate = /void onCreate\([^)]*\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';

  it('are named as the web side calls them', () => {
    // Compared as whole sorted lists, so a plugin class without a constant on the web side fails
    // just as a constant without a class does.
    expect([...plugins.values()].sort()).toEqual([NATIVE_SOCKET_PLUGIN, SYSTEM_TOAST_PLUGIN, APP_SETTINGS_PLUGIN, STORAGE_INFO_PLUGIN].sort());
  });

  it('are each registered by the activity, before the bridge starts', () => {
    const registered = [...onCreate.matchAll(/registerPlugin\((\w+)\.class\)/g)];
    // The map's keys are class names, which is what registerPlugin is given. A class registered
    // twice makes the list longer and fails.
    expect(registered.map((m) => m[1]).sort()).toEqual([...plugins.keys()].sort());
    const bridgeStart = onCreate.indexOf('super.onCreate(');
    expect(bridgeStart).toBeGreaterThan(-1);
    // Positions in the source stand for the order of execution. The class name is passed as the
    // message, so a failure says which registration comes too late.
    for (const m of registered) expect(m.index!, m[1]).toBeLessThan(bridgeStart);
  });

  it("the socket plugin has the web side's calls and events, and adds the handshake headers one by one", () => {
    const kotlin = read(kotlinDir, 'NativeSocketPlugin.kt');
    // The order of declaration counts here, and the slice below depends on it: connect must stand
    // before send.
    const methods = [...kotlin.matchAll(/@PluginMethod\s+fun (\w+)/g)].map((m) => m[1]);
    const events = new Set([...kotlin.matchAll(/(?:emit|end)\("(\w+)"/g)].map((m) => m[1]));
    expect(methods).toEqual(['connect', 'send', 'close']);
    // The type check on the list rejects a name that the web side's event type does not know.
    expect([...events].sort()).toEqual((['binary', 'closed', 'failure', 'open', 'text'] satisfies NativeSocketEventName[]).sort());
    // In the app's order, each added in a loop over the pairs; never set (which replaces) or put into a map.
    const connect = kotlin.slice(kotlin.indexOf('fun connect('), kotlin.indexOf('fun send('));
    // The loop's opening brace and the addHeader call may have no closing brace between them, so
    // the call has to be inside the loop.
    expect(connect).toMatch(/for\s*\(.*\)\s*\{[^}]*\.addHeader\(/);
    expect(connect).not.toMatch(/\.(header|headers)\(|Headers\.(of|headersOf)|headersOf\(/);
  });
});

describe('the plugins of the Android build', () => {
  it('hold every Capacitor plugin the app depends on', () => {
    const pkg = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
    const settings = read(android, 'capacitor.settings.gradle');
    // Keeps the dependencies that ship an android folder, since a package without native parts has
    // no line in the settings. This reads node_modules, so the packages must be installed.
    const plugins = Object.keys(pkg.dependencies).filter((d) => /^@(capacitor|capacitor-[\w-]+|capawesome[\w-]*)\//.test(d) && existsSync(join(root, 'node_modules', d, 'android')));
    // Without this floor an empty list, as when nothing is installed, would let the loop below
    // pass unchecked.
    expect(plugins.length).toBeGreaterThan(10);
    for (const p of plugins) expect(settings, `${p}: run npm run android:sync`).toContain(`'../node_modules/${p}/android'`);
  });
});

describe('the committed project', () => {
  // Asks git for the tracked files instead of reading the folder, so build outputs lying in a
  // developer's tree do not count. The filter drops the empty piece after the last line break.
  const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

  it('holds no build outputs, copied web assets or machine settings', () => {
    expect(tracked.length).toBeGreaterThan(20);
    // Folder names need a slash after them: android/build/x is caught, android/build.gradle is
    // not. The placeholder file .npmkeep in a build folder is allowed.
    const outputs = tracked.filter((f) => /(^|\/)(build|\.gradle|\.idea)\/|\.(apk|aab|jks|keystore)$|local\.properties$|assets\/public\//.test(f) && !f.endsWith('/build/.npmkeep'));
    expect(outputs).toEqual([]);
  });

  it('stays small', () => {
    // A tracked file may be deleted in the working tree; it is skipped, as asking for its size
    // would throw.
    const bytes = tracked.filter((f) => existsSync(join(root, f))).reduce((sum, f) => sum + statSync(join(root, f)).size, 0);
    expect(bytes).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('the release settings', () => {
  const HTTPS_LINES = Buffer.from('https://a.example,https://b.example').toString('base64');
  // A complete set that passes; the cases below spread it and spoil one setting, so the problem
  // reported belongs to that one.
  const good = { VITE_DEFAULT_GATEWAY_LINES: HTTPS_LINES, VITE_PUSH_SOCKET_URL: 'wss://push.example/sub', VITE_IM_SOCKET_URL: 'wss://im.example/ws/online/' };
  // Set, even empty, they win over any env file of this machine.
  const run = (script: string, settings: Record<string, string>) => {
    // The settings are spread last and so replace those of the same name in the surrounding
    // environment.
    const r = spawnSync(process.execPath, [join(root, script)], { cwd: root, encoding: 'utf8', env: { ...process.env, ...settings } });
    // Takes the list items from the error output and cuts their four leading characters, so "  - X
    // is not set" becomes "X is not set". Other lines are ignored, so headings can be reworded
    // freely.
    return { status: r.status, problems: r.stderr.split('\n').filter((l) => l.startsWith('  - ')).map((l) => l.slice(4)) };
  };
  const none = { VITE_DEFAULT_GATEWAY_LINES: '', VITE_PUSH_SOCKET_URL: '', VITE_IM_SOCKET_URL: '' };

  it.each([
    ['none', none, ['VITE_DEFAULT_GATEWAY_LINES is not set', 'VITE_PUSH_SOCKET_URL is not set', 'VITE_IM_SOCKET_URL is not set']],
    ['all but the IM socket', { ...good, VITE_IM_SOCKET_URL: '' }, ['VITE_IM_SOCKET_URL is not set']],
  ])('android:sync with %s refuses before it builds, naming what is missing', (_n, settings, problems) => {
    // Started without --sandbox, so the script takes the release path, where the settings are
    // required ahead of the first build step.
    expect(run('scripts/android/sync.mjs', settings)).toEqual({ status: 1, problems });
  });

  it.each([
    [
      "the sandbox's plain addresses (the shell refuses clear-text traffic)",
      { VITE_DEFAULT_GATEWAY_LINES: Buffer.from('http://127.0.0.1:7300').toString('base64'), VITE_PUSH_SOCKET_URL: 'ws://127.0.0.1:7300/sub', VITE_IM_SOCKET_URL: 'ws://127.0.0.1:7300/ws/online/' },
      [
        'VITE_DEFAULT_GATEWAY_LINES is not the Base64 of comma-separated https:// base URLs',
        'VITE_PUSH_SOCKET_URL is not a wss:// address',
        'VITE_IM_SOCKET_URL is not a wss:// address',
      ],
    ],
    ['lines that are no Base64 of addresses', { ...good, VITE_DEFAULT_GATEWAY_LINES: 'https://a.example' }, ['VITE_DEFAULT_GATEWAY_LINES is not the Base64 of comma-separated https:// base URLs']],
    ['one line of two not an address', { ...good, VITE_DEFAULT_GATEWAY_LINES: Buffer.from('https://a.example,[b]').toString('base64') }, ['VITE_DEFAULT_GATEWAY_LINES is not the Base64 of comma-separated https:// base URLs']],
  ])('a production build refuses %s', (_n, settings, problems) => {
    expect(run('scripts/releaseSettings.mjs', settings)).toEqual({ status: 1, problems });
  });

  it('a production build takes https lines (bracketed and spaced as the server writes them) and wss sockets', () => {
    expect(run('scripts/releaseSettings.mjs', { ...good, VITE_DEFAULT_GATEWAY_LINES: Buffer.from('[https://a.example, https://b.example]').toString('base64') })).toEqual({ status: 0, problems: [] });
  });
});

// `npm run android:sync` runs before the unit tests in CI; a developer's tree may not be synced.
const synced = existsSync(join(main, 'assets', 'public', 'index.html'));

// An unsynced tree skips these tests on a developer's machine, but in CI they still run and fail
// on the empty page.
describe.runIf(synced || process.env.CI)('the synced web build', () => {
  // The fallback keeps the read of a file that is not there from throwing while the tests are
  // being collected.
  const html = synced ? read(main, 'assets', 'public', 'index.html') : '';

  it('is the current build in dist/, with the assets it loads', () => {
    // A web build made after the last sync also fails here, until the sync is run again.
    expect(html).toBe(read(root, 'dist', 'index.html'));
    // Addresses only: the page's inline scripts also hold the text ` src="/` in their own code.
    const refs = [...html.matchAll(/(?:src|href)="\/([\w./-]+)"/g)].map((m) => m[1]);
    // Makes sure the pattern found the page's scripts, since the loop below would pass on an empty
    // list.
    expect(refs.some((r) => r.endsWith('.js'))).toBe(true);
    for (const ref of refs) expect(existsSync(join(main, 'assets', 'public', ref)), ref).toBe(true);
  });

  it('knows its server: gateway lines and both socket addresses are built in', () => {
    // The chunk that carries the build's settings, among the scripts the page names.
    const scripts = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => read(main, 'assets', 'public', m[1]));
    const code = scripts.find((c) => c.includes('VITE_PUSH_SOCKET_URL')) ?? '';
    const setting = (name: string) => new RegExp(`${name}:[\`"']([^\`"']+)[\`"']`).exec(code)?.[1] ?? '';
    const lines = Buffer.from(setting('VITE_DEFAULT_GATEWAY_LINES'), 'base64').toString('utf8').split(',');
    expect(lines.length).toBeGreaterThan(0);
    // Plain http passes too, because the tree may hold a build made with --sandbox.
    for (const line of lines) expect(new URL(line).protocol).toMatch(/^https?:$/);
    // Just the path is fixed; the host depends on the settings of the build.
    expect(new URL(setting('VITE_PUSH_SOCKET_URL')).pathname).toBe('/sub');
    expect(new URL(setting('VITE_IM_SOCKET_URL')).pathname).toBe('/ws/online/');
  });

  it('carries the shell configuration and the plugin list', () => {
    const copied = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as { appId: string };
    expect(copied.appId).toBe(config.appId);
    const plugins = JSON.parse(read(main, 'assets', 'capacitor.plugins.json')) as Array<{ pkg: string }>;
    expect(plugins.map((p) => p.pkg)).toContain('@capacitor/app');
  });
});
