import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));

import { AppEventBus, MemberUpdatedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http';
import { replaceHttpClient } from '@/core/http/httpClient';
import type { MemoryAnswer } from '@/core/http/memoryAdapter';
import { initPreferences, LocalStore } from '@/core/localStore';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { saveMemberInfo } from '@/core/session';
import { MemoryPreferences } from '@/platform/preferences';
import { seedMember } from '../../../sandbox/seed';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { BIND_RISK_DELAY_MS, getMemberInfo, goToLogin, MemberRefresher } from './memberRefresh';
import { installMemoryClient } from '@/core/http/memoryClientTestSupport';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const record = (change: Record<string, unknown> = {}) => memberInfoFromJson({ ...seedMember(), ...change });

/** A load whose answers the test hands out one by one, in any order. */
function deferredLoads() {
  const pending: Array<(r: ApiResult<MemberInfo | null>) => void> = [];
  const load = () => new Promise<ApiResult<MemberInfo | null>>((resolve) => pending.push(resolve));
  return { load, answer: (i: number, r: ApiResult<MemberInfo | null>) => pending[i](r) };
}

async function setup(load: () => Promise<ApiResult<MemberInfo | null>>, token = 'tok-1') {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  saveMemberInfo(store, record({ nickname: 'Stored' }));
  store.saveToken(token);
  const bus = new AppEventBus();
  const events: unknown[] = [];
  bus.onAppEvent(MemberUpdatedEvent, (e) => events.push(e));
  const alerts: string[] = [];
  const refresher = new MemberRefresher({ load, store, bus, showAlert: () => alerts.push(store.member?.scanBindConfirmPopupBusName ?? '') });
  return { store, bus, events, alerts, refresher };
}

const answering = (r: ApiResult<MemberInfo | null>) => async () => r;

describe('member refresh', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('checkBindRisk %s: the new record is current at once; MemberUpdatedEvent fired %i times', async (checkBindRisk, eventCount) => {
    const s = await setup(answering(ApiResult.completed(record({ nickname: 'Fresh' }))));
    const done = s.refresher.refresh({ checkBindRisk });
    await expect(done).resolves.toBe(true);
    // Read straight after the call, before any timer or redraw.
    expect(s.store.loadMemberInfo()?.nickname).toBe('Fresh');
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS);
    expect(s.events).toHaveLength(eventCount);
    expect(s.alerts).toEqual([]);
  });

  it.each([
    ['an error result', ApiResult.error<MemberInfo>('down')],
    ['a completed result without a record', ApiResult.completed<MemberInfo>(null)],
  ])('%s gives false and keeps the stored member, fires nothing', async (_n, r) => {
    const s = await setup(answering(r));
    expect(await s.refresher.refresh({ checkBindRisk: true })).toBe(false);
    expect(s.store.member?.nickname).toBe('Stored');
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS);
    expect(s.events).toEqual([]);
    expect(s.alerts).toEqual([]);
  });

  it('after a login, a pending scan-bind raises its alert 800 ms later; a refresh without the flag never does', async () => {
    const s = await setup(answering(ApiResult.completed(record({ scanBindConfirmPopupBusName: 'PlatformX' }))));
    await s.refresher.refresh();
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS * 2);
    expect(s.alerts).toEqual([]);
    await s.refresher.refresh({ checkBindRisk: true });
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS - 1);
    expect(s.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.alerts).toEqual(['PlatformX']);
  });

  it('an empty platform name raises nothing', async () => {
    const s = await setup(answering(ApiResult.completed(record({ scanBindConfirmPopupBusName: '' }))));
    await s.refresher.refresh({ checkBindRisk: true });
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS * 2);
    expect(s.alerts).toEqual([]);
  });
});

describe('member refresh races', () => {
  it('a stale answer arriving after a newer one is dropped', async () => {
    const d = deferredLoads();
    const s = await setup(d.load);
    const older = s.refresher.refresh();
    const newer = s.refresher.refresh();
    d.answer(1, ApiResult.completed(record({ nickname: 'Newer' })));
    await expect(newer).resolves.toBe(true);
    d.answer(0, ApiResult.completed(record({ nickname: 'Older' })));
    await expect(older).resolves.toBe(false);
    expect(s.store.member?.nickname).toBe('Newer');
    expect(s.events).toHaveLength(1);
  });

  it('an older answer arriving first is not stored either: the newer one is on its way', async () => {
    const d = deferredLoads();
    const s = await setup(d.load);
    const older = s.refresher.refresh();
    const newer = s.refresher.refresh();
    d.answer(0, ApiResult.completed(record({ nickname: 'Older' })));
    await expect(older).resolves.toBe(false);
    expect(s.store.member?.nickname).toBe('Stored');
    d.answer(1, ApiResult.completed(record({ nickname: 'Newer' })));
    await expect(newer).resolves.toBe(true);
    expect(s.store.member?.nickname).toBe('Newer');
  });

  it('an answer after a logout stores nothing and raises no alert', async () => {
    const d = deferredLoads();
    const s = await setup(d.load);
    const refresh = s.refresher.refresh({ checkBindRisk: true });
    saveMemberInfo(s.store, undefined);
    s.store.saveToken(undefined);
    d.answer(0, ApiResult.completed(record({ scanBindConfirmPopupBusName: 'PlatformX' })));
    await expect(refresh).resolves.toBe(false);
    expect(s.store.member).toBeUndefined();
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS * 2);
    expect(s.alerts).toEqual([]);
  });

  it('a logout within the 800 ms cancels the alert', async () => {
    const s = await setup(answering(ApiResult.completed(record({ scanBindConfirmPopupBusName: 'PlatformX' }))));
    await s.refresher.refresh({ checkBindRisk: true });
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS / 2);
    s.store.saveToken(undefined);
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS);
    expect(s.alerts).toEqual([]);
  });

  it('a newer record without the platform name, stored within the 800 ms, keeps the alert away', async () => {
    const d = deferredLoads();
    const s = await setup(d.load);
    const login = s.refresher.refresh({ checkBindRisk: true });
    d.answer(0, ApiResult.completed(record({ scanBindConfirmPopupBusName: 'PlatformX' })));
    await login;
    const change = s.refresher.refresh();
    d.answer(1, ApiResult.completed(record({ scanBindConfirmPopupBusName: '' })));
    await change;
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS);
    expect(s.alerts).toEqual([]);
  });

  it('a login refresh overtaken by another refresh still raises the alert once, from the record that is stored', async () => {
    const d = deferredLoads();
    const s = await setup(d.load);
    const login = s.refresher.refresh({ checkBindRisk: true });
    const change = s.refresher.refresh();
    d.answer(0, ApiResult.completed(record({ scanBindConfirmPopupBusName: 'Old' })));
    d.answer(1, ApiResult.completed(record({ scanBindConfirmPopupBusName: 'PlatformY' })));
    await expect(login).resolves.toBe(false);
    await expect(change).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS);
    expect(s.alerts).toEqual(['PlatformY']);
    await vi.advanceTimersByTimeAsync(BIND_RISK_DELAY_MS * 2);
    expect(s.alerts).toHaveLength(1);
  });
});

describe('getMemberInfo', () => {
  let answer: MemoryAnswer;
  beforeEach(() => {
    installMemoryClient(() => answer, 't');
  });
  afterEach(() => replaceHttpClient(undefined));

  it('reads the record under "data"', async () => {
    answer = { body: { code: '200', msg: 'success', success: true, time: 1, data: { ...seedMember(), nickname: 'Net' } } };
    const r = await getMemberInfo();
    expect(r.isCompleted).toBe(true);
    expect(r.data?.nickname).toBe('Net');
  });

  it('a "200" without data holds no member, so the refresh keeps the stored one and gives false', async () => {
    answer = { body: { code: '200', msg: 'success', success: true, time: 1 } };
    const r = await getMemberInfo();
    expect(r.isCompleted).toBe(true);
    expect(r.data).toBeNull();
    const s = await setup(getMemberInfo);
    expect(await s.refresher.refresh()).toBe(false);
    expect(s.store.member?.nickname).toBe('Stored');
    expect(s.store.member?.memberId).toBe('10001');
  });
});

describe('goToLogin', () => {
  it.each([
    ['/root', ['/route_login']],
    ['/route_sell', ['/route_login']],
    ['/route_login', []],
  ])('from %s replaces the stack with: %j', async (top, expected) => {
    const replaced: string[] = [];
    const nav = { top: { name: top }, replaceAll: (name: string) => void replaced.push(name) } as unknown as AppNavigator;
    await goToLogin(nav);
    expect(replaced).toEqual(expected);
  });
});
