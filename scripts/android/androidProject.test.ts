// The Android shell as committed and as `npm run android:sync` leaves it: the manifest's scheme and
// permissions, the names the web side and the Kotlin plugins share, and the synced web build.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_SETTINGS_PLUGIN } from '../../src/platform/appSettings';
import { STORAGE_INFO_PLUGIN } from '../../src/platform/nativeDownloader';
import { NATIVE_SOCKET_PLUGIN, type NativeSocketEventName } from '../../src/platform/socket';
import { SYSTEM_TOAST_PLUGIN } from '../../src/platform/toastNative';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');
const manifest = read(main, 'AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const kotlinDir = join(main, 'java', ...config.appId!.split('.'));

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

function intentFilters(activityName: string): string[] {
  const activity = [...manifest.matchAll(/<activity\b([\s\S]*?)<\/activity>/g)].find((m) => attr(m[1].split('>')[0], 'name') === activityName);
  return activity ? [...activity[1].matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]) : [];
}

const permissions = new Map(
  [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].filter((m) => !m[1].includes('tools:node="remove"')).map((m) => [attr(m[1], 'name'), m[1]] as const),
);

describe('the Android manifest', () => {
  it('delivers links of the "dorvo" scheme to the app', () => {
    const links = intentFilters('.MainActivity').filter((f) => /<data\b[^>]*android:scheme="dorvo"/.test(f));
    expect(links).toHaveLength(1);
    expect(links[0]).toContain('android.intent.action.VIEW');
    expect(links[0]).toContain('android.intent.category.DEFAULT');
    expect(links[0]).toContain('android.intent.category.BROWSABLE');
    // One running app receives them (the App plugin's "appUrlOpen").
    expect(manifest).toMatch(/android:launchMode="singleTask"/);
  });

  it.each([
    ['INTERNET', undefined],
    ['ACCESS_NETWORK_STATE', undefined],
    ['CAMERA', undefined],
    ['POST_NOTIFICATIONS', undefined],
    ['REQUEST_INSTALL_PACKAGES', undefined],
    ['READ_MEDIA_IMAGES', undefined],
    ['READ_EXTERNAL_STORAGE', '32'],
  ])('asks for %s', (name, maxSdk) => {
    const tag = permissions.get(`android.permission.${name}`);
    expect(tag).toBeDefined();
    expect(attr(tag!, 'maxSdkVersion')).toBe(maxSdk);
  });

  it('keeps clear-text traffic and backups of the stored session off', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(config.android?.allowMixedContent).toBe(false);
  });
});

describe('the shell and the web side agree', () => {
  it('on the app id, the name and the web folder', () => {
    const gradle = read(android, 'app', 'build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read(main, 'res', 'values', 'strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(config.webDir).toBe('dist');
  });

  it("on the version, the one of the app's version file", () => {
    const [, name, build] = /version:\s*([\d.]+)\+(\d+)/.exec(read(root, 'public', 'version.yaml'))!;
    const gradle = read(android, 'app', 'build.gradle');
    expect(gradle).toContain(`versionName "${name}"`);
    expect(gradle).toContain(`versionCode ${build}`);
  });

  it.each([
    [NATIVE_SOCKET_PLUGIN, 'NativeSocketPlugin'],
    [SYSTEM_TOAST_PLUGIN, 'SystemToastPlugin'],
    [APP_SETTINGS_PLUGIN, 'AppSettingsPlugin'],
    [STORAGE_INFO_PLUGIN, 'StorageInfoPlugin'],
  ])('on the own plugin "%s" (%s.kt), registered by the activity', (name, className) => {
    expect(read(kotlinDir, `${className}.kt`)).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(read(kotlinDir, 'MainActivity.java')).toContain(`registerPlugin(${className}.class);`);
  });

  it("on the socket plugin's calls and events", () => {
    const kotlin = read(kotlinDir, 'NativeSocketPlugin.kt');
    const methods = [...kotlin.matchAll(/@PluginMethod\s+fun (\w+)/g)].map((m) => m[1]);
    const events = new Set([...kotlin.matchAll(/(?:emit|end)\("(\w+)"/g)].map((m) => m[1]));
    expect(methods).toEqual(['connect', 'send', 'close']);
    expect([...events].sort()).toEqual((['binary', 'closed', 'failure', 'open', 'text'] satisfies NativeSocketEventName[]).sort());
    // Headers are added one by one, in the app's order, never set into a map.
    expect(kotlin).toContain('builder.addHeader(pair.getString(0), pair.getString(1))');
  });

  it('on the plugins: every Capacitor plugin the app depends on is in the Android build', () => {
    const pkg = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
    const settings = read(android, 'capacitor.settings.gradle');
    const plugins = Object.keys(pkg.dependencies).filter((d) => /^@(capacitor|capacitor-[\w-]+|capawesome[\w-]*)\//.test(d) && existsSync(join(root, 'node_modules', d, 'android')));
    expect(plugins.length).toBeGreaterThan(10);
    for (const p of plugins) expect(settings, `${p}: run npm run android:sync`).toContain(`'../node_modules/${p}/android'`);
  });
});

describe('the committed project', () => {
  const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

  it('holds no build outputs, copied web assets or machine settings', () => {
    expect(tracked.length).toBeGreaterThan(20);
    const outputs = tracked.filter((f) => /(^|\/)(build|\.gradle|\.idea)\/|\.(apk|aab|jks|keystore)$|local\.properties$|assets\/public\//.test(f) && !f.endsWith('/build/.npmkeep'));
    expect(outputs).toEqual([]);
  });

  it('stays small', () => {
    const bytes = tracked.filter((f) => existsSync(join(root, f))).reduce((sum, f) => sum + statSync(join(root, f)).size, 0);
    expect(bytes).toBeLessThan(2 * 1024 * 1024);
  });
});

// `npm run android:sync` runs before the unit tests in CI; a developer's tree may not be synced.
const synced = existsSync(join(main, 'assets', 'public', 'index.html'));

describe.runIf(synced || process.env.CI)('the synced web build', () => {
  it('is the current build in dist/, with the assets it loads', () => {
    const html = read(main, 'assets', 'public', 'index.html');
    expect(html).toBe(read(root, 'dist', 'index.html'));
    const refs = [...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]);
    expect(refs.some((r) => r.endsWith('.js'))).toBe(true);
    for (const ref of refs) expect(existsSync(join(main, 'assets', 'public', ref)), ref).toBe(true);
  });

  it('carries the shell configuration and the plugin list', () => {
    const copied = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as { appId: string };
    expect(copied.appId).toBe(config.appId);
    const plugins = JSON.parse(read(main, 'assets', 'capacitor.plugins.json')) as Array<{ pkg: string }>;
    expect(plugins.map((p) => p.pkg)).toContain('@capacitor/app');
  });
});
