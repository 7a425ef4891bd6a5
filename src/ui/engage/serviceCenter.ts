// The customer-service centre's rules: which channels show where, the weighted draw among channels
// of one name (remembered for an hour), and how each kind of channel opens.
import Decimal from 'decimal.js';
import { type AppConfig, ServiceChannel, serviceChannelFromJson, serviceChannelToJson } from '@/core/appConfig';
import { isJsonObject } from '@/core/jsonValue';
import { cachedAppConfig, currentMember, localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { canOpenUrl, launchUrl, type LaunchMode } from '@/platform/urlLauncher';
import { currentTexts } from '@/l10n/textCatalogue';
import { copyText } from '@/ui/kit/copyText';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { SERVICE_CENTER_ROUTE } from '@/ui/kit/navActions';
import { showResultToast } from '@/ui/kit/toast';

export { SERVICE_CENTER_ROUTE };
export const SERVICE_DETAIL_ROUTE = '/serviceDetail';
export const SERVICE_CHOICE_KEY = 'serviceCenterConfig_';
export const SERVICE_CHOICE_TIME_KEY = 'serviceCenterConfigTime_';
/** A draw is reused this long. */
export const SERVICE_CHOICE_TTL_MS = 3_600_000;
export const TELEGRAM_PREFIX = 'https://t.me/';
export const WEB_SERVICE_PATH = '/customerService/customer?url=';

export const SERVICE_TYPE = { link: '1', web: '2', telegram: '3', mail: '4', webBase: '5', memberLink: '6' } as const;

/** The web customer service's base address when no base channel is configured (build setting). */
export function defaultWebServiceBase(): string {
  const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
  return (env.VITE_WEB_SERVICE_BASE_URL ?? '').trim();
}

const channels = (config: AppConfig | undefined): ServiceChannel[] | undefined => config?.customerServiceHomeData?.serviceConfigs;

/** The channels of the online grid: types 1, 2 and 6, one per name, nameless ones left out. */
export function onlineServiceChannels(config: AppConfig | undefined): ServiceChannel[] {
  const seen = new Set<string>();
  const out: ServiceChannel[] = [];
  for (const c of channels(config) ?? []) {
    if (c.serviceType !== '1' && c.serviceType !== '2' && c.serviceType !== '6') continue;
    if (!c.name || seen.has(c.name)) continue;
    seen.add(c.name);
    out.push(c);
  }
  return out;
}

/** Telegram and mail channels, in reverse order. */
export function otherServiceChannels(config: AppConfig | undefined): ServiceChannel[] {
  return (channels(config) ?? []).filter((c) => c.serviceType === '3' || c.serviceType === '4').reverse();
}

export function webServiceBaseChannel(config: AppConfig | undefined): ServiceChannel | undefined {
  return (channels(config) ?? []).find((c) => c.serviceType === '5');
}

export interface ChannelPickDeps {
  config: () => AppConfig | undefined;
  readStoredJson: (key: string) => unknown;
  readIntPreference: (key: string) => number | undefined;
  storeJson: (key: string, value: unknown) => Promise<void>;
  writeIntPreference: (key: string, value: number) => Promise<void>;
  /** Wall clock, epoch milliseconds. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

export function defaultChannelPickDeps(): ChannelPickDeps {
  return {
    config: cachedAppConfig,
    readStoredJson: (k) => localStore.readStoredJson(k),
    readIntPreference: (k) => localStore.readIntPreference(k),
    storeJson: (k, v) => localStore.storeJson(k, v),
    writeIntPreference: (k, v) => localStore.writeIntPreference(k, v),
    now: () => Date.now(),
    random: Math.random,
  };
}

function weightOf(text: string | undefined): Decimal {
  if (text === undefined) return new Decimal(0);
  try {
    const d = new Decimal(text.trim());
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

function storedChoice(name: string, all: ServiceChannel[], deps: ChannelPickDeps, now: number): ServiceChannel | undefined {
  try {
    const stored = deps.readStoredJson(SERVICE_CHOICE_KEY + name);
    const at = deps.readIntPreference(SERVICE_CHOICE_TIME_KEY + name);
    if (!isJsonObject(stored) || at === undefined || now - at >= SERVICE_CHOICE_TTL_MS) return undefined;
    const channel = serviceChannelFromJson(stored);
    if (channel.id === undefined || !all.some((c) => c.id === channel.id)) return undefined;
    return channel;
  } catch (e) {
    // A stored choice that does not read is drawn again.
    appLogger.warning('stored service channel unreadable', e);
    return undefined;
  }
}

/** One channel of the name: the stored draw of the last hour while its id is configured, else a new weighted draw. */
export function pickServiceChannel(name: string, deps: ChannelPickDeps = defaultChannelPickDeps()): ServiceChannel | undefined {
  const all = channels(deps.config());
  if (!name || !all || all.length === 0) return undefined;
  const now = Math.floor(deps.now());
  const reused = storedChoice(name, all, deps, now);
  if (reused) return reused;
  const pool = all.filter((c) => (c.name ?? '') === name);
  if (pool.length === 0) return undefined;
  const weighted: Array<{ channel: ServiceChannel; weight: Decimal }> = [];
  let sum = new Decimal(0);
  for (const channel of pool) {
    const weight = weightOf(channel.weightPercent);
    if (weight.greaterThan(0)) {
      weighted.push({ channel, weight });
      sum = sum.plus(weight);
    }
  }
  let chosen: ServiceChannel;
  if (weighted.length > 0) {
    const target = sum.times(deps.random());
    let running = new Decimal(0);
    chosen = weighted[weighted.length - 1].channel;
    for (const w of weighted) {
      running = running.plus(w.weight);
      if (running.greaterThanOrEqualTo(target)) {
        chosen = w.channel;
        break;
      }
    }
  } else {
    chosen = pool[Math.min(pool.length - 1, Math.floor(deps.random() * pool.length))];
  }
  void deps.storeJson(SERVICE_CHOICE_KEY + name, serviceChannelToJson(chosen)).catch(() => undefined);
  void deps.writeIntPreference(SERVICE_CHOICE_TIME_KEY + name, now).catch(() => undefined);
  return chosen;
}

/** The base + the customer-service path + the target, fully escaped as one query value. */
export function buildWebServiceUrl(target: string, base: string | undefined): string {
  return (base ?? defaultWebServiceBase()) + WEB_SERVICE_PATH + encodeURIComponent(target);
}

/** A parameter value as text, escaped; none (before login, say) becomes empty, never "null". */
function paramValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  const text = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return encodeURIComponent(text);
}

/** The web customer-service address of a type "2" channel with the page's parameters and the member's. */
export function webServiceAddress(url: string, base: string | undefined, params: Record<string, unknown> | undefined, member: MemberInfo | undefined): string {
  let address = buildWebServiceUrl(url, base);
  if (params) {
    const pairs = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${paramValue(v)}`);
    if (pairs.length > 0) address += `&${pairs.join('&')}`;
  }
  if (!address.includes('payAddress')) address += `&payAddress=${paramValue(member?.payAddress)}`;
  if (!address.includes('memberName')) address += `&memberName=${paramValue(member?.memberName)}`;
  return address;
}

/** A type "6" address: the member id after "?", "&" or before every "#". */
export function memberLinkAddress(url: string, member: MemberInfo | undefined): string {
  const id = paramValue(member?.memberId);
  if (!url.includes('?')) return `${url}?memberId=${id}`;
  if (!url.includes('#')) return `${url}&memberId=${id}`;
  return url.split('#').join(`/${id}#`);
}

export interface ChannelOpenDeps {
  pick: (name: string) => ServiceChannel | undefined;
  config: () => AppConfig | undefined;
  member: () => MemberInfo | undefined;
  launch: (url: string, mode: LaunchMode) => Promise<boolean>;
  canOpen: (url: string) => Promise<boolean>;
  copy: (text: string) => void;
  toast: (text: string) => void;
}

export function defaultChannelOpenDeps(): ChannelOpenDeps {
  return {
    pick: (name) => pickServiceChannel(name),
    config: cachedAppConfig,
    member: currentMember,
    launch: launchUrl,
    canOpen: canOpenUrl,
    copy: (text) => copyText(false, text),
    toast: (text) => void showResultToast(text),
  };
}

/** Opens an online channel as the drawn channel of its name says (which may differ from the tapped one). */
export async function openServiceChannel(channel: ServiceChannel, webServiceParams: Record<string, unknown> | undefined, deps: ChannelOpenDeps = defaultChannelOpenDeps()): Promise<boolean> {
  const picked = deps.pick(channel.name ?? '');
  const url = picked?.url ?? channel.url ?? '';
  const type = picked?.serviceType ?? channel.serviceType ?? '';
  switch (type) {
    case SERVICE_TYPE.link:
      return deps.launch(url, 'externalApplication');
    case SERVICE_TYPE.web: {
      const address = webServiceAddress(url, webServiceBaseChannel(deps.config())?.url, webServiceParams, deps.member());
      appLogger.info(`url: ${address}`);
      return deps.launch(address, 'inAppBrowserView');
    }
    case SERVICE_TYPE.memberLink:
      return deps.launch(memberLinkAddress(url, deps.member()), 'inAppBrowserView');
    default:
      return false;
  }
}

export function telegramLink(channel: ServiceChannel): string | undefined {
  const url = channel.url;
  if (channel.serviceType !== SERVICE_TYPE.telegram || url === undefined) return url;
  return url.includes(TELEGRAM_PREFIX) ? url : TELEGRAM_PREFIX + url;
}

/** What a Telegram or mail row shows after the name: the address without its prefix. */
export function serviceChannelHandle(channel: ServiceChannel): string | undefined {
  const url = channel.url;
  if (url === undefined) return undefined;
  if (url.includes(TELEGRAM_PREFIX)) return url.split(TELEGRAM_PREFIX).join('');
  if (url.includes('mailto://')) return url.split('mailto://').join('');
  if (url.includes('mailto:')) return url.split('mailto:').join('');
  return url;
}

export function serviceChannelIcon(channel: ServiceChannel): string {
  switch (channel.serviceType) {
    case '1':
    case '2':
    case '6':
      return 'assets/images/tamthoi/icon-kefu.png';
    case '3':
      return 'lib/assets/imgs/common/icon-telegram.png';
    default:
      return 'lib/assets/imgs/common/icon-mail.png';
  }
}

/** Telegram in its application; mail in the composer, or the address copied when nothing opens mail. */
export async function contactOtherChannel(channel: ServiceChannel, deps: ChannelOpenDeps = defaultChannelOpenDeps()): Promise<void> {
  if (channel.serviceType === SERVICE_TYPE.telegram) {
    await deps.launch(telegramLink(channel) ?? '', 'externalApplication');
    return;
  }
  if (channel.serviceType !== SERVICE_TYPE.mail) return;
  const handle = serviceChannelHandle(channel) ?? '';
  const uri = `mailto:${handle}`;
  if (await deps.canOpen(uri)) {
    if (await deps.launch(uri, 'platformDefault')) return;
  }
  deps.copy(handle);
  deps.toast(currentTexts().serviceMailAppMissing);
}

/** Opens the centre with the page's parameters ({"type": "buy" | "sell", "orderId": …} from an order). */
export function navigateToServiceCenter(webServiceParams?: Record<string, unknown>): void {
  void appNavigator.pushNamed(SERVICE_CENTER_ROUTE, webServiceParams);
}
