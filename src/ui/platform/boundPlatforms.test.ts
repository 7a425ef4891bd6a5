import { describe, expect, it, vi } from 'vitest';
import { PlatformBindingChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { md5Hex } from '@/ui/kit/md5';
import { bindTimeText, BoundPlatformDetailState, BoundPlatformsState, readBoundPlatform, type BoundPlatformsEnv } from './boundPlatforms';
import type { BoundPlatform } from './topUpRecords';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function makeEnv(over: Partial<BoundPlatformsEnv> = {}) {
  const fired: object[] = [];
  let pin: ((p: string) => void) | undefined;
  const env: BoundPlatformsEnv = {
    fetch: vi.fn(async () => ApiResult.completed<BoundPlatform[]>([{ id: '1' }])),
    unbind: vi.fn(async () => ApiResult.completed(null)),
    chargeProps: vi.fn(async () => ApiResult.completed(null)),
    refreshMember: vi.fn(async () => true),
    member: () => ({ memberId: '10001', enableChargeDirectly: 1 }) as MemberInfo,
    askPin: (cb) => (pin = cb),
    wait: async () => {},
    showLoading: () => {},
    hideLoading: () => {},
    toast: vi.fn(),
    texts: currentTexts,
    fire: (e) => void fired.push(e),
    onChanged: () => () => {},
    ...over,
  };
  return { env, fired, enterPin: (p: string) => pin?.(p) };
}

describe('the bound platforms list', () => {
  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
    [undefined, 1],
  ])('the switch with enableChargeDirectly %s sends %s', async (current, sent) => {
    const { env } = makeEnv({ member: () => ({ enableChargeDirectly: current }) as MemberInfo });
    const state = new BoundPlatformsState(env);
    expect(state.switchOn).toBe(current === 1);
    await state.toggleBuyAndTopUp();
    expect(env.chargeProps).toHaveBeenCalledWith({ enableChargeDirectly: sent });
  });

  it('a failed first load shows the failure line; its retry loads; a failed pull ends its indicator', async () => {
    const fetch = vi.fn(async () => ApiResult.error<BoundPlatform[]>('500'));
    const { env } = makeEnv({ fetch });
    const state = new BoundPlatformsState(env);
    await state.reloadBoundPlatforms();
    expect(state.failed).toBe(true);
    fetch.mockImplementation(async () => ApiResult.completed([{ id: '1' }]));
    state.retry();
    await vi.waitFor(() => expect(state.platforms).toEqual([{ id: '1' }]));
    fetch.mockImplementation(async () => {
      throw new TypeError('unreadable');
    });
    let pull: Promise<void> | undefined;
    state.refresh.beginRefresh(() => (pull = state.reloadBoundPlatforms()));
    await vi.waitFor(() => expect(pull).toBeDefined());
    await pull;
    expect(state.refresh.isRefreshing).toBe(false);
    expect(state.platforms).toEqual([{ id: '1' }]);
  });

  it('overlapping reloads: the latest answer applies', async () => {
    const first = deferred<ApiResult<BoundPlatform[]>>();
    const second = deferred<ApiResult<BoundPlatform[]>>();
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { env } = makeEnv({ fetch });
    const state = new BoundPlatformsState(env);
    const a = state.reloadBoundPlatforms();
    const b = state.reloadBoundPlatforms();
    second.resolve(ApiResult.completed([{ id: 'new' }]));
    await b;
    first.resolve(ApiResult.completed([{ id: 'old' }]));
    await a;
    expect(state.platforms).toEqual([{ id: 'new' }]);
  });
});

describe('the binding detail', () => {
  it.each([
    ['0', ''],
    [undefined, ''],
    ['12.5', ''],
    ['abc', ''],
  ])('"Bind Time" of %j is %j', (createTime, shown) => {
    expect(bindTimeText(createTime)).toBe(shown);
  });

  it('shows a whole number of seconds or milliseconds', () => {
    expect(bindTimeText('1735000000')).toBe(bindTimeText('1735000000000'));
    expect(bindTimeText('1735000000')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['by default', { id: '1' }, true],
    ['support false', { id: '1', supportChargeDirectly: false }, false],
    ['support absent', { id: '1', supportChargeDirectly: undefined }, true],
    ['already the target', { id: '1', isDefaultChargeBus: true }, false],
    ['no record', undefined, false],
    ['no id', { busName: 'x' }, false],
  ])('the target button %s: enabled %s', (_, platform, enabled) => {
    const state = new BoundPlatformDetailState(platform as BoundPlatform | undefined, makeEnv().env, () => {});
    expect(state.canSetTarget).toBe(enabled);
  });

  it('reads the record or its JSON; integer 1 is the target', () => {
    expect(readBoundPlatform('{"id":"5","isDefaultChargeBus":1}')).toMatchObject({ id: '5', isDefaultChargeBus: true });
    expect(readBoundPlatform({ id: '5', isDefaultChargeBus: 2 })?.isDefaultChargeBus).toBe(false);
    expect(readBoundPlatform('<script>')).toBeUndefined();
  });

  it('the target 500 ms after the PIN: refresh, event, "Yes"', async () => {
    const { env, fired, enterPin } = makeEnv();
    const state = new BoundPlatformDetailState({ id: '3' }, env, () => {});
    state.askPinForTarget();
    enterPin('258036');
    await vi.waitFor(() => expect(state.platform?.isDefaultChargeBus).toBe(true));
    expect(env.chargeProps).toHaveBeenCalledWith({ id: '3', payPwd: md5Hex('258036') });
    expect(fired[0]).toBeInstanceOf(PlatformBindingChangedEvent);
  });

  it('unbind sends the three keys, closes with true and toasts; without an id nothing is sent', async () => {
    const close = vi.fn();
    const { env, fired, enterPin } = makeEnv();
    const state = new BoundPlatformDetailState({ id: '3' }, env, close);
    state.unbindPlatform();
    enterPin('258036');
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(env.unbind).toHaveBeenCalledWith('3', '10001', md5Hex('258036'));
    expect(fired[0]).toBeInstanceOf(PlatformBindingChangedEvent);
    expect(env.toast).toHaveBeenCalledWith(currentTexts().platformUnbindSuccess);
    const none = new BoundPlatformDetailState(undefined, env, close);
    expect(none.canUnbind).toBe(false);
    none.unbindPlatform();
    expect(env.unbind).toHaveBeenCalledTimes(1);
  });
});
