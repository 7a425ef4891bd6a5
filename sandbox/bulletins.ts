// Engagement: the bulletins of the display regions beyond the trade pages' (1 home, 4 USDT exchange,
// 8 top-up payment), in each display mode, and the control that replaces a region's answer.
import type { Sandbox } from './server';
import { PORT_PLACEHOLDER } from './seed';

const PICTURE = `http://127.0.0.1:${PORT_PLACEHOLDER}/files/qr/code-own.png`;

function item(fields: Record<string, unknown>): Record<string, unknown> {
  return { imageTextTitle: null, bulletinUrl: null, imageTextContents: null, bulletinDisplayModeType: 1, bulletinContents: null, imageTextStatus: 1, foldList: null, ...fields };
}

function regionBulletin(title: string, items: Array<Record<string, unknown>>): Record<string, unknown> {
  return item({ imageTextTitle: title, bulletinContents: JSON.stringify(items) });
}

function foldList(): Record<string, unknown> {
  return item({
    imageTextTitle: 'Anti-fraud',
    bulletinUrl: 'fraud',
    bulletinDisplayModeType: 2,
    foldList: [
      item({ imageTextTitle: 'Fake customer service', imageTextContents: null }),
      item({ imageTextTitle: 'Hidden row', imageTextStatus: 0 }),
      item({ imageTextTitle: 'Refund calls', imageTextStatus: null }),
      item({ imageTextTitle: 'Part-time tasks that ask for a deposit first' }),
    ],
  });
}

/** Region 1, the home page's popup at every start: off until asked for (`items: "seed"`), so that a start shows the me tab bare. */
export function homeBulletins(): Array<Record<string, unknown>> {
  return [
    regionBulletin('Welcome', [
      item({ imageTextTitle: 'Welcome to Velmo', imageTextContents: '<p>Buy and sell K-Coin with people you can see.</p><p><b>Never</b> share your pay PIN.</p>' }),
      item({ bulletinDisplayModeType: 0, imageTextContents: PICTURE }),
    ]),
    regionBulletin('Stay safe', [foldList()]),
  ];
}

/** Regions 4 and 8; the trade pages' 2, 3 and 6 are seeded beside them. */
export function seedEngageBulletins(): Record<string, Array<Record<string, unknown>>> {
  return {
    '4': [regionBulletin('USDT exchange', [item({ imageTextTitle: 'USDT exchange', imageTextContents: '<p>Exchanges are settled within 10 minutes.</p>' }), foldList()])],
    '8': [regionBulletin('Before you top up', [item({ imageTextTitle: 'Before you top up', imageTextContents: '<p>Check the platform name and the amount before you pay.</p>' })])],
  };
}

/** `/__sandbox/engage/bulletins` {region, items}: the region's answers carry these items (any JSON; "seed": region 1's demo bulletins). */
export function installBulletinControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/engage/bulletins', (body) => {
    const s = sandbox.state;
    const { seedBulletins } = tradeSeeds;
    s.bulletins ??= seedBulletins();
    (s.bulletins as Record<string, unknown>)[String(body.region ?? 1)] = body.items === 'seed' ? homeBulletins() : body.items;
    return { ok: true };
  });
}

/** Filled by the trade module (its seeds include these), so this module needs no import of it. */
export const tradeSeeds: { seedBulletins: () => Record<string, unknown> } = { seedBulletins: () => ({}) };
