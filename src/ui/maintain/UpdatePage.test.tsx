// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { currentTexts } from '@/l10n/textCatalogue';
import { DOWNLOADER_PORT_NAME, DownloadTaskStatus as S } from '@/platform/installer';
import * as namedPorts from '@/platform/namedPorts';
import { ReceivePort } from '@/platform/namedPorts';
import { showUpdateDialog, UPDATE_DIALOG_TAG } from './updateDialog';
import type { UpdatePageDeps } from './updatePageModel';
import type { AppVersionInfo } from './appVersionInfo';
import { appRegistry, RegistryNames } from '@/core/registry';
import { LocaleController } from '@/l10n/localeController';

const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
const click = (el: Element) => act(() => void fireEvent.click(el));
const texts = currentTexts();

function deps(): UpdatePageDeps {
  return {
    downloader: {
      registerDownloadCallback: vi.fn(),
      enqueueDownload: vi.fn(async () => 'task-1'),
      cacheDirectory: vi.fn(async () => '/cache'),
      openPackage: vi.fn(async () => ({ type: 'done' as const, message: 'done' })),
      cancelDownload: vi.fn(),
    },
    ports: namedPorts,
    createReceivePort: () => new ReceivePort(),
    toast: vi.fn(),
    texts: currentTexts,
    nowMs: () => 1_700_000_000_000,
    log: vi.fn(),
  };
}

function open(info: AppVersionInfo, d = deps()) {
  let route!: ReturnType<typeof showUpdateDialog>;
  act(() => void (route = showUpdateDialog(info, d)));
  return { route: route!, deps: d };
}

/** Sends as the downloader's worker does: to the port's name. */
async function report(message: unknown[]) {
  const channel = new BroadcastChannel(DOWNLOADER_PORT_NAME);
  channel.postMessage(message);
  channel.close();
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

beforeAll(widgetsReady);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appRegistry.put(RegistryNames.localeController, new LocaleController({ read: async () => undefined, write: async () => undefined } as never, { languageTag: () => 'en' } as never));
  mountNavigator();
});
afterEach(() => {
  cleanup();
  act(() => appNavigator.resetForTest());
  namedPorts.removePortNameMapping(DOWNLOADER_PORT_NAME);
  appRegistry.reset();
  vi.restoreAllMocks();
});

const release: AppVersionInfo = { version: '2.4.2', description: 'Line one\nLine two', downloadUrl: 'https://dl.example.test/a.apk' };

describe('the update view', () => {
  it('without isForceUpdate: the version, the notes, "Cancel" and "Update Now"', () => {
    open(release);
    expect(top().dataset.route).toBe(UPDATE_DIALOG_TAG);
    expect(inTop('update-version')!.textContent).toBe('v2.4.2');
    expect(inTop('update-notes')!.textContent).toBe('Line one\nLine two');
    expect(inTop('update-cancel')!.textContent).toBe(texts.loginCancel);
    expect(inTop('update-start')!.textContent).toBe(texts.appUpdateNowAction);
    expect(texts.loginCancel).toBe('Cancel');
    expect(texts.appUpdateNowAction).toBe('Update Now');
    expect(top().querySelector('img')!.getAttribute('src')).toBe('/assets/images/en/new_version.png');
  });

  it('forced: only "Force Update"', () => {
    open({ ...release, isForceUpdate: true });
    expect(inTop('update-cancel')).toBeNull();
    expect(inTop('update-start')!.textContent).toBe('Force Update');
  });

  it('notes are shown as text, never as markup', () => {
    open({ ...release, description: '<img src=x onerror="window.__pwned=1"><b>bold</b>' });
    const notes = inTop('update-notes')!;
    expect(notes.textContent).toBe('<img src=x onerror="window.__pwned=1"><b>bold</b>');
    expect(notes.querySelector('img, b')).toBeNull();
  });

  it('no version or notes: "v" and an empty box', () => {
    open({ downloadUrl: 'https://dl.example.test/a.apk' });
    expect(inTop('update-version')!.textContent).toBe('v');
    expect(inTop('update-notes')!.textContent).toBe('');
  });

  it('status 2 at 40 reads "Download: 40%" over a bar at 0.4; complete opens the installer and brings the buttons back', async () => {
    const { deps: d } = open(release);
    click(inTop('update-start')!);
    await act(async () => undefined);
    expect(inTop('update-buttons')).toBeNull();
    expect(inTop('update-progress-text')!.textContent).toBe('Download: 0%');
    await report(['task-1', S.running, 40]);
    expect(inTop('update-progress-text')!.textContent).toBe('Download: 40%');
    expect(inTop('update-progress-bar')!.getAttribute('aria-valuenow')).toBe('0.4');
    expect((inTop('update-progress-bar')!.firstElementChild as HTMLElement).style.width).toBe('40%');
    await report(['task-1', S.complete, 100]);
    expect(d.downloader.openPackage).toHaveBeenCalledWith('/cache/1700000000000_app-release.apk');
    expect(inTop('update-buttons')).not.toBeNull();
  });

  it('a barrier tap and the system back leave it open', () => {
    open(release);
    click(top().querySelector('.adm-mask')!);
    act(() => void appNavigator.handleBack(() => undefined));
    expect(routeNames()).toEqual([BASE_ROUTE, UPDATE_DIALOG_TAG]);
  });

  it('"Cancel" closes its own entry (not whatever is on top) and releases the port name', () => {
    const { route } = open(release);
    expect(namedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeDefined();
    act(() => void appNavigator.pushRoute({ settings: { name: '/serviceCenter' }, build: () => <div>cs</div> }));
    const cancel = document.querySelector(`[data-route="${UPDATE_DIALOG_TAG}"] [data-testid="update-cancel"]`)!;
    click(cancel);
    expect(routeNames()).toEqual([BASE_ROUTE, '/serviceCenter']);
    expect(route?.active).toBe(false);
    expect(namedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });

  it('a second release while one is shown does not stack a second view', () => {
    open(release);
    const { route } = open({ ...release, version: '2.4.3' });
    expect(route).toBeUndefined();
    expect(routeNames()).toEqual([BASE_ROUTE, UPDATE_DIALOG_TAG]);
  });

  it('a view opened after the first was closed gets its progress', async () => {
    open(release);
    click(inTop('update-cancel')!);
    open(release);
    click(inTop('update-start')!);
    await act(async () => undefined);
    await report(['task-1', S.running, 20]);
    expect(inTop('update-progress-text')!.textContent).toBe('Download: 20%');
  });
});
