// Shared helpers for browser tests: sandbox control and app entry.
import type { Page, APIRequestContext } from '@playwright/test';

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
export function topRoute(page: Page) {
  return page.locator('[data-top="true"]');
}
