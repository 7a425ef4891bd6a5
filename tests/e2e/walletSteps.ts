// Steps shared by the wallet browser tests: texts of the tables, the stored-session start, the way to the
// wallets from the me tab, the pay PIN.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { SEED_TOKEN, topRoute, storeSession } from './sandbox';
import { SEED_PAY_PIN } from '../../sandbox/order';
import { screenshots } from './screenshots';

export const LANGS = ['en', 'th', 'zh'] as const;
export type Lang = (typeof LANGS)[number];
type Row = string | Array<string | number>;
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, Row>])) as Record<Lang, Record<string, Row>>;
/** A table text; a parameterised one with its arguments filled in (1-based). */
export function t(lang: Lang, key: string, ...args: Array<string | number>): string {
  const row = tables[lang][key] ?? tables.en[key];
  if (typeof row === 'string') return row;
  return row.map((p) => (typeof p === 'number' ? String(args[p - 1]) : p)).join('');
}

export const me = (page: Page) => page.locator('[data-route="/root"]').getByTestId('tab-page-me');
export const toast = (page: Page) => page.locator('.adm-toast-main');
export const expectRoute = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
export const top = (page: Page, id: string) => topRoute(page).getByTestId(id);

export const shot = screenshots({ rest: 'page', pause: 300 });

/** The app opened with a stored session (token and record), as a login leaves it. */
export async function openAs(page: Page, lang: Lang, token = SEED_TOKEN): Promise<void> {
  await storeSession(page, lang, token);
  await page.goto('/');
  await expect(me(page)).toBeVisible();
}

/** From the me tab: "System Setup", then the multi-wallet row. */
export async function openWallets(page: Page): Promise<void> {
  await me(page).getByTestId('me-system-setup').click();
  await expectRoute(page, '/sysSetting');
  await top(page, 'settings-multi-wallet-row').click();
  await expectRoute(page, '/mulitWalletIndex');
  await expect(top(page, 'wallet-card-0')).toBeVisible();
}

export async function enterPin(page: Page): Promise<void> {
  await expectRoute(page, 'payPinSheetKey');
  for (const d of SEED_PAY_PIN) await topRoute(page).getByTestId(`secure-key-${d}`).click();
}

