// The push and IM sockets of a logged-in member against the sandbox.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { enterLoginCodeAndSubmit, preferenceStorageKey, resetSandbox, SANDBOX, sandboxControl, SEED_LOGIN, SEED_TOKEN, topRoute } from './sandbox';

interface Connection {
  id: number;
  kind: 'push' | 'im';
  path: string;
  open: boolean;
  openedAt: number;
  closedAt?: number;
  endedBy?: string;
  headers: Record<string, string>;
  received: Array<{ op?: number; ver?: number; seq?: number; body?: string; text?: string; at: number }>;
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

/** The language the app starts in, set before the first load only. */
async function startInLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript(
    ([key, code]) => {
      if (sessionStorage.getItem('sockets-spec-lang')) return;
      sessionStorage.setItem('sockets-spec-lang', '1');
      localStorage.setItem(key, code);
    },
    [preferenceStorageKey('appLocaleCodeKey'), lang] as const,
  );
}

/** The login page as a member uses it: account, password, the picture code, "Login". */
async function logInThroughLoginPage(page: Page, request: APIRequestContext): Promise<void> {
  const form = topRoute(page).locator('[data-page="login"]');
  await form.getByTestId('login-account-input').fill(SEED_LOGIN.loginName);
  // Leaving the account field fetches the picture code for that name.
  await form.getByTestId('login-password-input').focus();
  await form.getByTestId('login-password-input').fill(SEED_LOGIN.password);
  await expect(form.getByTestId('login-captcha-image')).toBeVisible();
  await enterLoginCodeAndSubmit(page, request);
  await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible({ timeout: 10_000 });
}

const dispatched = (page: Page) =>
  page.evaluate(() => (window as any).__qnPush.dispatched.map((e: any) => `${e.handler}:${e.message.orderId ?? e.message.recordId}`));

for (const lang of ['en', 'zh', 'th'] as const) {
  test(`[${lang}] login through the login page: the push socket authenticates, a notice reaches the dispatch, logout closes both sockets`, async ({ page, request }) => {
    test.setTimeout(45_000);
    const member = await seedMember(request);
    await startInLanguage(page, lang);
    await page.goto('/');
    await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible({ timeout: 10_000 });
    // Nobody is logged in yet: neither socket is open.
    expect(await connections(request, 'push')).toHaveLength(0);
    expect(await connections(request, 'im')).toHaveLength(0);

    await logInThroughLoginPage(page, request);
    const token = await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'));
    expect(token).toMatch(/^sandbox-token-/);

    // The push socket connects once and authenticates with the logged-in member.
    await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await connections(request, 'push'))[0].received.length).toBeGreaterThan(0);
    const [push] = await connections(request, 'push');
    expect(push.path).toBe('/sub');
    expect(push.received[0]).toMatchObject({
      op: 7,
      ver: 1,
      seq: 1,
      body: JSON.stringify({ mid: String(member.memberId), room_id: 'dorvo://1', accepts: [1001, 1002, 1003], platform: 'web' }),
    });
    // A browser WebSocket cannot set handshake headers: none of the app's own go out.
    expect(Object.keys(push.headers).filter((h) => /^x-(app|channel|device)/.test(h) || h === 'lang')).toEqual([]);
    await expect.poll(() => page.evaluate(() => (window as any).__qnPush.status())).toBe('SocketStatusConnected');

    // The IM socket follows the login, with the token the login answer gave.
    await expect.poll(async () => (await connections(request, 'im')).filter((c) => c.open).length, { timeout: 10_000 }).toBe(1);
    expect((await connections(request, 'im'))[0].path).toBe(`/ws/online/${token}`);

    await sandboxControl(request, 'push/send', {
      message: { notifyType: 0, status: 3, orderId: 'E2E-1', msg: 'Buyer paid', amount: 100 },
    });
    await expect.poll(() => dispatched(page)).toEqual(['handlePushMessage:E2E-1']);
    // The top-up notice goes to the result dialog, not through the gate.
    await sandboxControl(request, 'push/send', { message: { notifyType: 200, status: 2, amount: '50', recordId: 'R9' } });
    await expect.poll(() => dispatched(page)).toEqual(['handlePushMessage:E2E-1', 'showBuyAndTopUpResultDialog:R9']);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5_000 });
    await page.screenshot({ path: `test-results/screens/sockets-home-connected-${lang}.png` });

    // The app's logout (the settings page's is not built yet; the hook runs the same function).
    await page.evaluate(() => (window as any).__qnPush.logout());
    await expect.poll(async () => (await connections(request, 'push')).filter((c) => c.open).length).toBe(0);
    await expect.poll(async () => (await connections(request, 'im')).filter((c) => c.open).length).toBe(0);
    const ended = [...(await connections(request, 'push')), ...(await connections(request, 'im'))].map((c) => c.endedBy);
    expect(ended).toEqual(['client', 'client']);
    // Nothing reopens after the logout.
    await page.waitForTimeout(1_000);
    expect(await connections(request, 'push')).toHaveLength(1);
    expect(await connections(request, 'im')).toHaveLength(1);
  });
}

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

test('one heartbeat 20 s after op 8; a connection cut without a close frame is reconnected 20 s later', async ({ page, request }) => {
  test.setTimeout(90_000);
  await logInBeforeLoad(page, request);
  await page.goto('/');
  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => page.evaluate(() => (window as any).__qnPush?.status())).toBe('SocketStatusConnected');

  // op 7 answered by op 8; the first heartbeat (op 2, same member body) 20 s later, and only one.
  await expect.poll(async () => (await connections(request, 'push'))[0].received.map((r) => r.op), { timeout: 25_000 }).toEqual([7, 2]);
  const [auth, beat] = (await connections(request, 'push'))[0].received;
  expect(beat.at - auth.at).toBeGreaterThanOrEqual(19_500);
  expect(beat.body).toBe(auth.body);

  await sandboxControl(request, 'push/break', { kind: 'push' });
  await expect.poll(() => page.evaluate(() => (window as any).__qnPush.reconnectCount())).toBe(1);
  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 25_000 }).toBe(2);
  const [first, second] = await connections(request, 'push');
  expect(second.openedAt - first.closedAt!).toBeGreaterThanOrEqual(19_500);
  await expect.poll(async () => (await connections(request, 'push'))[1].received[0]?.op).toBe(7);
  expect((await connections(request, 'push')).filter((c) => c.open)).toHaveLength(1);
});

test('after a 30 s outage of the push server the reconnect cycle, past a refused attempt, connects again', async ({ page, request }) => {
  // The app's clock is driven by the test; the outage is measured on it, so the test takes seconds.
  await page.clock.install();
  await logInBeforeLoad(page, request);
  await page.goto('/');
  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await connections(request, 'push'))[0].received[0]?.op).toBe(7);
  const status = () => page.evaluate(() => (window as any).__qnPush.status());
  const reconnectCount = () => page.evaluate(() => (window as any).__qnPush.reconnectCount());
  const refused = async () => ((await sandboxControl(request, 'push/refused', { kind: 'push' })) as number[]).length;

  // The server goes down: the connection is cut and new ones are refused until it is back.
  expect(await sandboxControl(request, 'push/down', { kind: 'push' })).toMatchObject({ closed: 1 });
  await expect.poll(reconnectCount).toBe(1);

  // 20 s in: the cycle's first attempt is refused, an error that leaves the cycle running.
  await page.clock.fastForward(20_000);
  await expect.poll(refused).toBe(1);
  await expect.poll(status).toBe('SocketStatusClosed');
  expect(await connections(request, 'push')).toHaveLength(1);

  // 30 s in: the server is back; at 40 s the next attempt connects and authenticates.
  await page.clock.fastForward(10_000);
  await sandboxControl(request, 'push/up', { kind: 'push' });
  await page.clock.fastForward(10_000);
  await expect.poll(async () => (await connections(request, 'push')).length, { timeout: 10_000 }).toBe(2);
  await expect.poll(async () => (await connections(request, 'push'))[1].received[0]?.op).toBe(7);
  await expect.poll(status).toBe('SocketStatusConnected');

  // op 8 ended the cycle: 20 s later only the heartbeat goes out, on the same connection.
  await page.clock.fastForward(20_000);
  await expect.poll(async () => (await connections(request, 'push'))[1].received.map((r) => r.op)).toEqual([7, 2]);
  const list = await connections(request, 'push');
  expect(list.map((c) => c.open)).toEqual([false, true]);
  expect(await refused()).toBe(1);
  expect(await reconnectCount()).toBe(1);

  // Notices flow again on the recovered connection.
  await sandboxControl(request, 'push/send', { message: { notifyType: 100, status: 2, orderId: 'AFTER-OUTAGE' } });
  await expect.poll(() => dispatched(page)).toEqual(['handlePushMessage:AFTER-OUTAGE']);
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

test('the IM socket pings every 10 s, answers a ping with a pong, and retries four consecutive closes', async ({ page, request }) => {
  test.setTimeout(60_000);
  await logInBeforeLoad(page, request);
  await page.goto('/');
  await expect.poll(async () => (await connections(request, 'im')).filter((c) => c.open).length, { timeout: 10_000 }).toBe(1);
  const openIm = async () => (await connections(request, 'im')).filter((c) => c.open);

  // The bare text "ping", 10 s after the connect.
  await expect.poll(async () => (await connections(request, 'im'))[0].received.map((r) => r.text), { timeout: 15_000 }).toEqual(['ping']);
  const [first] = await connections(request, 'im');
  expect(first.received[0].at - first.openedAt).toBeGreaterThanOrEqual(9_500);
  await sandboxControl(request, 'push/im/send', { text: '{"uid":"7","send":"ping","n":1}' });
  await expect.poll(async () => (await connections(request, 'im'))[0].received.map((r) => r.text)).toEqual(['ping', '{"uid":"7","send":"pong","n":1}']);

  // The pong above reset the count: five server closes in a row give four reconnects.
  for (let i = 1; i <= 5; i++) {
    await expect.poll(async () => (await openIm()).length).toBe(1);
    await sandboxControl(request, 'push/close', { kind: 'im' });
    if (i < 5) await expect.poll(async () => (await connections(request, 'im')).length).toBe(i + 1);
  }
  await page.waitForTimeout(1_500);
  expect(await connections(request, 'im')).toHaveLength(5);
  expect(await openIm()).toHaveLength(0);
  // The push socket is not affected.
  expect((await connections(request, 'push')).filter((c) => c.open)).toHaveLength(1);
});
