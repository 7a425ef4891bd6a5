// What the engagement subsystem hands the home shell and the me page through their neighbour
// hooks. The screens themselves load on first use.
import { createElement, lazy, Suspense } from 'react';
import { homeNeighbours } from '@/ui/home/homeNeighbours';

const FloatingEntries = lazy(() => import('./FloatingEntries').then((m) => ({ default: m.FloatingEntries })));

let installed = false;

/** Installs the hooks once: banners, unread counts, the safety notice after the member reload, the floating entries. */
export function installEngageHooks(): void {
  if (installed) return;
  installed = true;
  homeNeighbours.loadHomeBanners = async () => {
    const [{ loadHomeBanners }, { homeBannerList }] = await Promise.all([import('./homeBanners'), import('./homeBannerStore')]);
    await loadHomeBanners(homeBannerList);
  };
  homeNeighbours.reloadUnreadMessageCounts = async () => (await import('./unreadCounts')).refreshUnreadCounts();
  const reloadMember = homeNeighbours.reloadHomeMemberInfo;
  // The member reload's done step; an assets home bringing its own reload calls the notice itself.
  homeNeighbours.reloadHomeMemberInfo = async () => {
    await reloadMember();
    (await import('./SafetyNotice')).showSafetyNoticeIfRequested();
  };
  homeNeighbours.buildFloatingEntries = (shell) => createElement(Suspense, { fallback: null }, createElement(FloatingEntries, { shell }));
}

/** Tests: the hooks may be installed again after a reset of the neighbours. */
export function resetEngageHooksForTest(): void {
  installed = false;
}
