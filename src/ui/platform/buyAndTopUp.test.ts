import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import type { MemberInfo } from '@/core/memberInfo';
import { md5Hex } from '@/ui/kit/md5';
import { DirectTopUpOffer, enableDirectTopUpWithPin, promptBuyAndTopUpAfterOrder, showBuyAndTopUpFeatureDialog, type BuyAndTopUpDeps } from './buyAndTopUp';
import { postChargeDirectProps } from './platformApi';

vi.mock('@/core/http/api', async (orig) => {
  const real = await orig<typeof import('@/core/http/api')>();
  return { ...real, apiPost: vi.fn(async () => null) };
});

const PLATFORMS = [
  { id: '1', busName: 'Alpha', userName: 'tom123' },
  { id: '2', busName: 'Beta', userName: 'amy' },
];

function makeDeps(over: Partial<BuyAndTopUpDeps> = {}) {
  let flag = false;
  const deps: BuyAndTopUpDeps = {
    hidden: () => flag,
    storeHidden: async (v) => void (flag = v),
    fetch: vi.fn(async () => ApiResult.completed(PLATFORMS)),
    post: vi.fn(async () => ApiResult.completed(null)),
    askPin: vi.fn(),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    member: () => ({ enableChargeDirectly: 0, defaultChargeDirectlyBusName: '', haspwd: true }) as MemberInfo,
    ...over,
  };
  return { deps, setFlag: (v: boolean) => (flag = v), flag: () => flag };
}

describe('Buy & Top-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the stored flag silences the offer, the after-payment prompt and so the push path, with no request', async () => {
    const { deps, setFlag } = makeDeps();
    setFlag(true);
    await showBuyAndTopUpFeatureDialog(deps);
    const offer = vi.fn(async () => {});
    await promptBuyAndTopUpAfterOrder(async () => {}, deps, offer);
    expect(deps.fetch).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
  });

  it('"Auto-ON" on the second platform sends its id, 1 and the digest 500 ms after the PIN; an empty list cannot enable', async () => {
    const { deps } = makeDeps();
    const offer = new DirectTopUpOffer(PLATFORMS);
    offer.choose(1);
    const done = enableDirectTopUpWithPin(offer, '258036', deps);
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(deps.post).toHaveBeenCalledWith({ enableChargeDirectly: 1, id: '2', payPwd: md5Hex('258036') });
    const empty = new DirectTopUpOffer([]);
    expect(empty.canEnable).toBe(false);
    await enableDirectTopUpWithPin(empty, '258036', deps);
    expect(deps.post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on with a target', { enableChargeDirectly: 1, defaultChargeDirectlyBusName: 'Alpha', haspwd: true }, false],
    ['off with a target', { enableChargeDirectly: 0, defaultChargeDirectlyBusName: 'Alpha', haspwd: true }, true],
    ['on without a target', { enableChargeDirectly: 1, defaultChargeDirectlyBusName: '', haspwd: true }, true],
    ['without a pay PIN', { enableChargeDirectly: 0, defaultChargeDirectlyBusName: '', haspwd: false }, false],
    ['no member', undefined, false],
  ])('after a buy payment, a member %s sees the offer: %s', async (_, member, shown) => {
    const { deps } = makeDeps({ member: () => member as MemberInfo | undefined });
    const offer = vi.fn(async () => {});
    const reload = vi.fn(async () => {});
    await promptBuyAndTopUpAfterOrder(reload, deps, offer);
    expect(offer).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(reload).toHaveBeenCalledTimes(shown ? 2 : 1);
  });

  it('postChargeDirectProps sends only the given keys in their order and refreshes after a success', async () => {
    const { apiPost } = await import('@/core/http/api');
    const refresh = vi.fn();
    await postChargeDirectProps({ payPwd: 'd', enableChargeDirectly: 1, id: '2' }, refresh);
    const body = (apiPost as unknown as { mock: { calls: Array<[string, { data: Record<string, unknown> }]> } }).mock.calls.at(-1)![1].data;
    expect(Object.keys(body)).toEqual(['enableChargeDirectly', 'id', 'payPwd']);
    await postChargeDirectProps({ enableChargeDirectly: 0 }, refresh);
    expect((apiPost as unknown as { mock: { calls: Array<[string, { data: unknown }]> } }).mock.calls.at(-1)![1].data).toEqual({ enableChargeDirectly: 0 });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
