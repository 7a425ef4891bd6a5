// The home carousel: the adverts and the activity banners merged into one list, and what a tap on
// one of its pictures opens.
import type { ApiResult } from '@/core/http/api';
import { jsonValueToText } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { WEB_ROUTE } from '@/ui/kit/WebPage';
import { adFromActivityBanner, type ActivityBanner, type AdBanner } from './bannerRecords';
import { fetchActivityBanners, fetchAds } from './engageApi';

export const BANNER_DETAIL_ROUTE = '/bannerDetail';

/** The page state that owns the carousel's list; only `loadHomeBanners` replaces it. */
export interface BannerListOwner {
  setBanners(list: readonly AdBanner[]): void;
  /** False once the page has gone: nothing is rebuilt then (an owner without it takes care itself). */
  readonly shown?: boolean;
}

export interface BannerLoadDeps {
  fetchAds: () => Promise<ApiResult<AdBanner[] | null>>;
  fetchActivityBanners: () => Promise<ApiResult<ActivityBanner[] | null>>;
}

const defaultBannerLoadDeps: BannerLoadDeps = { fetchAds, fetchActivityBanners };

/** A failed request, or one whose answer held a malformed item (the whole load then changes nothing). */
type Outcome<T> = { ok: true; list: T[] } | { ok: false; malformed: boolean };

async function outcome<T>(load: () => Promise<ApiResult<T[] | null>>): Promise<Outcome<T>> {
  try {
    const r = await load();
    return r.isCompleted ? { ok: true, list: r.data ?? [] } : { ok: false, malformed: false };
  } catch (e) {
    appLogger.warning('banners unreadable', e);
    return { ok: false, malformed: true };
  }
}

/**
 * Both lists at once: adverts first, then the activity banners as adverts. One failing leaves the
 * other; both failing, or a malformed item in either, leaves the list as it was.
 */
export async function loadHomeBanners(owner: BannerListOwner, deps: BannerLoadDeps = defaultBannerLoadDeps): Promise<void> {
  const [ads, activities] = await Promise.all([outcome(deps.fetchAds), outcome(deps.fetchActivityBanners)]);
  if ((!ads.ok && ads.malformed) || (!activities.ok && activities.malformed)) return;
  if (!ads.ok && !activities.ok) return;
  const next = [...(ads.ok ? ads.list : []), ...(activities.ok ? activities.list.map(adFromActivityBanner) : [])];
  if (owner.shown !== false) owner.setBanners(next);
}

/** "/route_Web" with [title, url]; a missing value becomes the empty text. */
export function openWebPage(title: string | null | undefined, url: string | null | undefined, navigator: Pick<AppNavigator, 'pushNamed'> = appNavigator): void {
  void navigator.pushNamed(WEB_ROUTE, [title ?? '', url ?? '']);
}

/** A tap on a carousel picture: its in-app route, else its activity, else its web address, else nothing. */
export function openAdTarget(banner: AdBanner, navigator: Pick<AppNavigator, 'pushNamed'> = appNavigator): void {
  if (banner.appOutUrl) {
    // A name the route table does not know opens nothing.
    void navigator.pushNamed(banner.appOutUrl);
    return;
  }
  if (banner.innerPageType === '2') {
    void navigator.pushNamed(BANNER_DETAIL_ROUTE, banner.activityId);
    return;
  }
  const outUrl = jsonValueToText(banner.outUrl);
  if (outUrl) openWebPage(banner.title, outUrl, navigator);
}
