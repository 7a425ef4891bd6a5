import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, MemberUpdatedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http';
import { initPreferences, LocalStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { MemoryPreferences } from '@/platform/preferences';
import { seedMember } from '../../../sandbox/seed';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { bindRiskAlert, goToLogin, refreshMemberInfo } from './memberRefresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup(record: Record<string, unknown> | null) {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  const bus = new AppEventBus();
  const events: unknown[] = [];
  bus.onAppEvent(MemberUpdatedEvent, (e) => events.push(e));
  const load = async () => (record ? ApiResult.completed(memberInfoFromJson(record)) : ApiResult.error<never>('down'));
  return { store, bus, events, load };
}

describe('member refresh', () => {
  it('stores the record and fires MemberUpdatedEvent', async () => {
    const s = await setup({ ...seedMember(), nickname: 'Fresh' });
    expect(await refreshMemberInfo({}, s)).toBe(true);
    expect(s.store.member?.nickname).toBe('Fresh');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toHaveLength(1);
  });

  it('a failed load changes nothing', async () => {
    const s = await setup(null);
    expect(await refreshMemberInfo({}, s)).toBe(false);
    expect(s.store.member).toBeUndefined();
  });

  it('after a login, a pending scan-bind raises its alert 800 ms later and no event', async () => {
    const s = await setup({ ...seedMember(), scanBindConfirmPopupBusName: 'PlatformX' });
    const open = vi.spyOn(bindRiskAlert, 'open').mockImplementation(() => {});
    await refreshMemberInfo({ checkBindRisk: true }, s);
    await vi.advanceTimersByTimeAsync(799);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(s.events).toEqual([]);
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
