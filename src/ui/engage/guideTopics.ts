// The picture tutorials: one topic per guide, each with its title and pictures.
import type { AppTexts } from '@/l10n/appTexts';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';

export const GUIDE_ROUTE = '/guide';
export const HELP_ROUTE = '/route_help';

export interface GuideTopic {
  title: (t: AppTexts) => string;
  pictures: readonly string[];
}

const TOPICS: Record<number, GuideTopic> = {
  1: { title: (t) => t.guideBuy, pictures: ['buy01'] },
  2: { title: (t) => t.guideSell, pictures: ['sell01'] },
  3: { title: (t) => t.guideTopup, pictures: ['recharge01'] },
  4: { title: (t) => t.guideWithdraw, pictures: ['topup01'] },
  5: { title: (t) => t.authenticationTitle, pictures: ['auth01'] },
};
const FALLBACK: GuideTopic = { title: (t) => t.guideAddPayment, pictures: ['payment01'] };

/** The topic's title and picture paths; any other topic, or none, is the receive-method guide. */
export function guideTopic(topic: number | undefined): { title: (t: AppTexts) => string; pictures: string[] } {
  const row = (topic !== undefined && TOPICS[topic]) || FALLBACK;
  return { title: row.title, pictures: row.pictures.map((p) => imageAssetPath(`${p}.webp`)) };
}

export interface HelpTile {
  label: (t: AppTexts) => string;
  icon: string;
  topic: number;
}

/** The help page's six tiles, two rows of three. */
export const HELP_TILES: readonly HelpTile[] = [
  { label: (t) => t.guideAuthentication, icon: tempImageAssetPath('icon-xingming.png'), topic: 5 },
  { label: (t) => t.guideAddPayment, icon: tempImageAssetPath('icon-tjsfk.png'), topic: 6 },
  { label: (t) => t.guideBuy, icon: tempImageAssetPath('icon-maibi.png'), topic: 1 },
  { label: (t) => t.guideSell, icon: tempImageAssetPath('icon-salebi.png'), topic: 2 },
  { label: (t) => t.guideTopup, icon: tempImageAssetPath('merchant_buy_coin.png'), topic: 3 },
  { label: (t) => t.guideWithdraw, icon: tempImageAssetPath('icon-sale50.png'), topic: 4 },
];
