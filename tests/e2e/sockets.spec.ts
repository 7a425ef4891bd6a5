// The push and IM sockets of a logged-in member against the sandbox.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SANDBOX, SEED_TOKEN, preferenceStorageKey, resetSandbox, sandboxControl, topRoute } from './sandbox';

interface Connection {
  id: number;
  kind: 'push' | 'im';
  path: string;
  open: boolean;
  openedAt: number;
  closedAt?: number;
  endedBy?: string;
  received: Array<{ op?: number; body?: string; text?: string; at: number }>;
}

async function connections(request: APIRequestContext, kind: 'push' | 'im'): Promise<Connection[]> {
  return (await sandboxControl(request, 'push/connections', { kind })) as Connection[];
}

async function seedMember(request: APIRequestContext): Promise<Record<string, unknown>> {
  const res = await request.post(`${SANDBOX}/__sandbox/state/get`);
  return ((await res.json()) as { member: Record<string, unknown> }).member;
}

/** The stored session a login leaves behind, in place until the login page drives it. */
async function logInBeforeLoad(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  const member = await seedMember(request);
  await page.addInitScript(
    ([tokenKey, token, memberKey, memberJson]) => {
      // Only on the first load: a reload after logout must stay logged out.
      if (sessionStorage.getItem('sockets-spec-seeded')) return;
      sessionStorage.setItem('sockets-spec-seeded', '1');
      localStorage.setItem(tokenKey, token);
      localStorage.setItem(memberKey, memberJson);
    },
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN, preferenceStorageKey('userInfoKey+8s'), JSON.stringify(member)] as const,
  );
  return member;
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test('after login the push socket authenticates and a pushed notice reaches the dispatch', async ({ page, request }) => {
  const member = await logInBeforeLoad(page, request);
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');

  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 10_000 }).toBe(1);
  // The connection is recorded on upgrade; its first frame arrives a moment later.
  await expect.poll(async () => (await connections(request, 'push'))[0].received.length).toBeGreaterThan(0);
  const [push] = await connections(request, 'push');
  expect(push.path).toBe('/sub');
  expect(push.received[0]).toMatchObject({
    op: 7,
    body: JSON.stringify({ mid: String(member.memberId), room_id: 'dorvo://1', accepts: [1001, 1002, 1003], platform: 'web' }),
  });

  await sandboxControl(request, 'push/send', {
    message: { notifyType: 0, status: 3, orderId: 'E2E-1', msg: 'Buyer paid', amount: 100 },
  });
  await expect
    .poll(() => page.evaluate(() => (window as any).__qnPush.dispatched.map((e: any) => `${e.handler}:${e.message.orderId}`)))
    .toEqual(['handlePushMessage:E2E-1']);
  // The top-up notice goes to the result dialog, not through the gate.
  await sandboxControl(request, 'push/send', { message: { notifyType: 200, status: 2, amount: '50', recordId: 'R9' } });
  await expect
    .poll(() => page.evaluate(() => (window as any).__qnPush.dispatched.map((e: any) => e.handler)))
    .toEqual(['handlePushMessage', 'showBuyAndTopUpResultDialog']);
  await page.screenshot({ path: 'test-results/screens/sockets-home-connected.png' });
});

test('the me page loads the three alert sounds into the app service', async ({ page, request }) => {
  await logInBeforeLoad(page, request);
  const served: Record<string, number> = {};
  page.on('response', (r) => {
    const m = /\/assets\/audio\/([\w.]+\.mp3)$/.exec(new URL(r.url()).pathname);
    if (m) served[m[1]] = r.status();
  });
  await page.goto('/');
  const loaded = () =>
    page.evaluate(() => {
      const service = (window as any).__qn?.registry.findReady('AppService');
      return service ? ['noticePlayer', 'countdownPlayer', 'dingPlayer'].map((k) => service[k].audio !== undefined) : [];
    });
  await expect.poll(loaded, { timeout: 10_000 }).toEqual([true, true, true]);
  expect(Object.keys(served).sort()).toEqual(['3min.mp3', 'ding.mp3', 'notice.mp3']);
  expect(Object.values(served).every((st) => st === 200 || st === 206)).toBe(true);
});

test('a connection the server drops is reconnected 20 s later', async ({ page, request }) => {
  test.setTimeout(60_000);
  await logInBeforeLoad(page, request);
  await page.goto('/');
  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => page.evaluate(() => (window as any).__qnPush.status())).toBe('SocketStatusConnected');

  await sandboxControl(request, 'push/close', { kind: 'push' });
  await page.waitForTimeout(15_000);
  expect((await connections(request, 'push')).filter((c) => c.open)).toHaveLength(0);

  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 15_000 }).toBe(2);
  const [first, second] = await connections(request, 'push');
  expect(second.openedAt - first.closedAt!).toBeGreaterThanOrEqual(19_500);
  await expect.poll(async () => (await connections(request, 'push'))[1].received[0]?.op).toBe(7);
  expect((await connections(request, 'push')).filter((c) => c.open)).toHaveLength(1);
});

test('the IM socket connects with the token while logged in, and logout closes both sockets', async ({ page, request }) => {
  await logInBeforeLoad(page, request);
  await page.goto('/');
  await expect.poll(async () => (await connections(request, 'push')).filter((c) => c.open).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await connections(request, 'im')).filter((c) => c.open).length, { timeout: 10_000 }).toBe(1);
  const [im] = await connections(request, 'im');
  expect(im.path).toBe(`/ws/online/${SEED_TOKEN}`);

  await sandboxControl(request, 'push/im/send', { text: '{"send":"ping","seq":3}' });
  await expect.poll(async () => (await connections(request, 'im'))[0].received.map((r) => r.text)).toContain('{"send":"pong","seq":3}');

  await page.evaluate(() => (window as any).__qnPush.logout());
  await expect.poll(async () => (await connections(request, 'push')).filter((c) => c.open).length).toBe(0);
  await expect.poll(async () => (await connections(request, 'im')).filter((c) => c.open).length).toBe(0);
  const ended = [...(await connections(request, 'push')), ...(await connections(request, 'im'))].map((c) => c.endedBy);
  expect(ended).toEqual(['client', 'client']);
  await page.screenshot({ path: 'test-results/screens/sockets-after-logout.png' });
});
