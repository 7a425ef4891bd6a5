// Shared helpers for browser tests: sandbox control and app entry.
import type { Page, APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';

export const SANDBOX = `http://127.0.0.1:${Number(process.env.E2E_SANDBOX_PORT ?? 7400)}`;
export const SEED_TOKEN = 'sandbox-token-0001';
export const SEED_LOGIN = { loginName: 'demo001', password: 'demo123456' };

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post(`${SANDBOX}/__sandbox/reset`);
}

export async function nextAnswer(request: APIRequestContext, override: Record<string, unknown>): Promise<void> {
  await request.post(`${SANDBOX}/__sandbox/next`, { data: override });
}

export async function sandboxControl(request: APIRequestContext, action: string, body: unknown = {}): Promise<unknown> {
  const res = await request.post(`${SANDBOX}/__sandbox/${action}`, { data: body });
  return res.json();
}

export async function recordedRequests(request: APIRequestContext, path?: string): Promise<Array<Record<string, any>>> {
  const res = await request.post(`${SANDBOX}/__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return res.json();
}

/** The page on top of the navigator: pages below it stay mounted, so tests scope to this one. */
/** The top entry of the running app (not of the login form the page's HTML draws before the app takes it over). */
export function topRoute(page: Page) {
  return page.locator('#root:not([data-first-screen]) [data-top="true"]');
}

/**
 * Test hook of the e2e build (VITE_TEST_HOOKS=1; absent from production builds): `window.__qn`.
 *   __qn.open(name, args)               push a named route through the route table (false for an unknown name)
 *   __qn.openDialog(tag, args, kind?)   run the opener registered for the tag in `testOpeners`
 *                                       (src/app/testHooks.ts), else push a plain dialog entry under the tag
 *   __qn.fire(eventClassName, ...args)  fire an app event, e.g. fire('HomeTabEvent', 'order')
 *   __qn.routes() / __qn.pop(result)    live route names (bottom first) / pop the top entry
 *   __qn.results[tag]                   what the callbacks of a screen opened by an opener got, in order
 * Waits for the app to have started before it acts.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<boolean> {
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  return page.evaluate(([n, a]) => (window as any).__qn.open(n, a), [name, args] as const);
}

export async function openDialog(page: Page, tag: string, args?: unknown, kind: 'dialog' | 'sheet' = 'dialog'): Promise<boolean> {
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  return page.evaluate(([t, a, k]) => (window as any).__qn.openDialog(t, a, k), [tag, args, kind] as const);
}

export async function fireEvent(page: Page, eventName: string, ...ctorArgs: unknown[]): Promise<boolean> {
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  return page.evaluate(([e, a]) => (window as any).__qn.fire(e, ...(a as unknown[])), [eventName, ctorArgs] as const);
}

export async function liveRouteNames(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  return page.evaluate(() => (window as any).__qn.routes());
}

/** Every named route the app asked for with its arguments, including those whose pages are still to come. */
export async function askedRoutes(page: Page): Promise<Array<{ name: string; args: unknown }>> {
  return page.evaluate(() => (window as any).__qn.asked());
}

/** Capacitor Preferences' web store: the key as the app's local store persists it in localStorage. */
export const preferenceStorageKey = (key: string) => `CapacitorStorage.${key}`;

/** Drags the slider captcha's piece onto its gap with the mouse, as a member would, and waits for it to close. */
export async function dragSliderOntoGap(page: Page): Promise<void> {
  const slider = page.getByTestId('slider-captcha');
  const gap = Number(await slider.getAttribute('data-gap-x'));
  const box = (await page.getByTestId('slider-handle').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2 + (gap * i) / 12, y);
  await page.mouse.up();
  await expect(slider).toHaveCount(0);
}

/**
 * Stores a session as a login leaves it (the token, the member record the sandbox holds for it, the
 * language) before the app's first load. Once per tab: a later reload must not bring back a session
 * the app ended.
 */
export async function storeSession(page: Page, lang: string, token = SEED_TOKEN): Promise<void> {
  const info = await page.request.get(`${SANDBOX}/member/info`, { headers: { 'X-AUTH-TOKEN': token } });
  const record = JSON.stringify(((await info.json()) as { data: unknown }).data);
  await seedStoreOnce(page, [
    ['tokenKey+8s', token],
    ['userInfoKey+8s', record],
    ['appLocaleCodeKey', lang],
  ]);
}

/**
 * Stores these preferences (key, text) before the test's first load only: a reload keeps what the
 * app wrote since.
 */
export async function seedStoreOnce(page: Page, preferences: Array<[string, string]>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('qn-e2e-seeded')) return;
    for (const [k, v] of items) localStorage.setItem(k, v);
    sessionStorage.setItem('qn-e2e-seeded', '1');
  }, preferences.map(([k, v]) => [preferenceStorageKey(k), v] as [string, string]));
}

/**
 * Opens the app logged in as the seeded member, in a language: the seeded record and token are written
 * before every load of the page (a reload starts from them again), then the home shell must stand.
 */
export async function startAsSeededMember(page: Page, request: APIRequestContext, lang: string): Promise<void> {
  const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
  const items: Record<string, string> = {
    [preferenceStorageKey('tokenKey+8s')]: SEED_TOKEN,
    [preferenceStorageKey('userInfoKey+8s')]: JSON.stringify(state.member),
    [preferenceStorageKey('appLocaleCodeKey')]: lang,
  };
  await page.addInitScript((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, items);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => (window as any).__qn !== undefined);
}

/** Types a pay PIN (the seeded one by default) on the PIN sheet, which must be on top. */
export async function enterPayPin(page: Page, pin = '258036'): Promise<void> {
  const sheet = topRoute(page);
  await expect(sheet).toHaveAttribute('data-route', 'payPinSheetKey');
  for (const d of pin) await sheet.getByTestId(`secure-key-${d}`).click();
}

/** On the login page: the picture code the sandbox issued for the seeded member, typed in, then "Login". */
export async function enterLoginCodeAndSubmit(page: Page, request: APIRequestContext): Promise<void> {
  const form = topRoute(page).locator('[data-page="login"]');
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName: SEED_LOGIN.loginName, type: 2 })) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  await form.getByTestId('login-code-input').fill(code!);
  await form.getByTestId('login-submit').click();
}
