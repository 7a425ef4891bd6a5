/*
 * Checks the path of a home picture from server record to opened page. Adverts and activity
 * banners are read from JSON, the banners are converted into adverts, and loadHomeBanners hands
 * the joined list to its owner in one replacement. A tap then goes through openAdTarget, which
 * chooses one destination from the advert's fields. Fetches and navigator are built per test, so
 * no state passes between cases. Activity times and the picture guides are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { JsonTypeError, type JsonObject } from '@/core/jsonValue';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { adBannerFromJson, adBannerToJson, AD_BANNER_KEYS, activityBannerFromJson, adFromActivityBanner, type ActivityBanner, type AdBanner } from './bannerRecords';
import { loadHomeBanners, openAdTarget, openWebPage, type BannerLoadDeps } from './homeBanners';
import { epochOf } from './activityDetailController';
import { guideTopic, HELP_TILES } from './guideTopics';
import { AppTexts } from '@/l10n/appTexts';

/**
 * The smallest record the reader accepts. The extras are spread last, so they can also replace a
 * default, as the load tests do with the picture "old".
 */
const ad = (id: number, extra: Record<string, unknown> = {}): AdBanner => adBannerFromJson({ id, position: 1, pic: `https://pic/${id}.png`, ...extra });
const activity = (n: number, extra: Record<string, unknown> = {}): ActivityBanner => activityBannerFromJson({ horizontalBanner: `https://pic/a${n}.png`, activityId: n, ...extra });

describe('records', () => {
  it('an advert without an integer id or position or a picture text is malformed', () => {
    // Each record breaks one rule: an id given as text, no position, no picture, and a picture
    // given as a number.
    for (const bad of [{ id: '1', position: 1, pic: 'p' }, { id: 1, pic: 'p' }, { id: 1, position: 1 }, { id: 1, position: 1, pic: 5 }] as JsonObject[]) {
      expect(() => adBannerFromJson(bad)).toThrow(JsonTypeError);
    }
  });

  it('writes the 25 keys in order; values of any kind are kept', () => {
    const b = ad(3, { webPhoneStatus: [1], activityId: 77, appOutUrl: '/checkIn' });
    const json = adBannerToJson(b);
    // Comparing the key lists with toEqual also fixes their order, and keys that were never given
    // are still written. The number 77 comes back as the text "77", while the array in
    // webPhoneStatus stays as it was.
    expect(Object.keys(json)).toEqual(AD_BANNER_KEYS);
    expect(AD_BANNER_KEYS).toHaveLength(25);
    expect([json.webPhoneStatus, json.activityId, json.appOutUrl]).toEqual([[1], '77', '/checkIn']);
  });

  it('an activity banner becomes an advert with id 1 and position 2, keeping its picture, address, activity and page type', () => {
    // The button's name is not carried over as a title, so title stays undefined. The numbers 5
    // and 2 arrive as texts. A banner without a picture gives an empty text, since an advert's
    // picture may not be missing.
    const a = adFromActivityBanner(activity(5, { innerPageType: 2, forwardUrl: 'https://e.example', innerPageButton: '1', buttonName: 'x' }));
    expect([a.id, a.position, a.pic, a.outUrl, a.activityId, a.innerPageType, a.title, a.appOutUrl]).toEqual([1, 2, 'https://pic/a5.png', 'https://e.example', '5', '2', undefined, undefined]);
    expect(adFromActivityBanner({}).pic).toBe('');
  });
});

/** The assets page's side of the load: a list it replaces as a whole. */
function bannerOwner() {
  const owner = { banners: [] as readonly AdBanner[], setBanners: (list: readonly AdBanner[]) => void (owner.banners = list) };
  return owner;
}

describe('loading the carousel', () => {
  const ok = <T>(list: T[] | null) => async () => ApiResult.completed(list);
  // A failed request still resolves, with an error result, whereas the malformed one rejects. The
  // load treats them differently: an error drops only its own half, a rejection discards both.
  const failed = async () => ApiResult.error<never>('offline');
  const malformed = async () => {
    throw new JsonTypeError('id', 'integer', 'x');
  };

  it.each([
    ['both completed: the adverts first, then the banners', ok([ad(1), ad(2), ad(3)]), ok([activity(4), activity(5)]), ['https://pic/1.png', 'https://pic/2.png', 'https://pic/3.png', 'https://pic/a4.png', 'https://pic/a5.png']],
    ['banners failing: the adverts alone', ok([ad(1)]), failed, ['https://pic/1.png']],
    ['adverts failing: the banners alone', failed, ok([activity(4)]), ['https://pic/a4.png']],
    ['both failing: the previous pictures stay', failed, failed, ['old']],
    ['no lists: empty', ok(null), ok(null), []],
    ['a malformed advert: nothing changes, even with the banners intact', malformed, ok([activity(4)]), ['old']],
    ['a malformed banner answer: nothing changes', ok([ad(1)]), malformed, ['old']],
  ])('%s', async (_n, fetchAds, fetchActivityBanners, pics) => {
    const owner = bannerOwner();
    // The list starts with "old" so that "unchanged" and "emptied" can be told apart: two errors
    // keep ["old"], while two completed answers without a list give [].
    owner.setBanners([ad(0, { pic: 'old' })]);
    // The load must resolve even when a fetch rejects, so a caller that does not catch is not left
    // with an unhandled rejection.
    await expect(loadHomeBanners(owner, { fetchAds, fetchActivityBanners } as BannerLoadDeps)).resolves.toBeUndefined();
    expect(owner.banners.map((b) => b.pic)).toEqual(pics);
  });

  it('converted banners carry id 1 and position 2', async () => {
    const owner = bannerOwner();
    await loadHomeBanners(owner, { fetchAds: ok([ad(9)]), fetchActivityBanners: ok([activity(4)]) } as BannerLoadDeps);
    // Every converted banner gets id 1, so an id does not identify a picture within the joined
    // list.
    expect(owner.banners.map((b) => [b.id, b.position])).toEqual([[9, 1], [1, 2]]);
  });
});

describe('a tap on a picture', () => {
  // Only the names in known have a page; for others the generator gives undefined. The root route
  // is pushed directly, so a tap that opens nothing leaves /root on top.
  function nav(known: string[]) {
    const n = new AppNavigator();
    n.routeGenerator = (s) => (known.includes(s.name) ? { settings: s, build: () => null } : undefined);
    n.pushRoute({ settings: { name: '/root' }, build: () => null });
    return n;
  }
  const top = (n: AppNavigator) => [n.top?.name, n.top?.settings.arguments];

  // The rows follow the order of choice: in-app route, activity detail, web address. The last row
  // shows that the choice is final: /noSuchPage wins over the web address, and no step falls back
  // to the address when that route is unknown.
  it.each([
    ['the in-app route wins over the web address', { appOutUrl: '/checkIn', outUrl: 'https://x.example' }, ['/checkIn', undefined]],
    ['an activity opens its detail', { innerPageType: '2', activityId: 501 }, ['/bannerDetail', '501']],
    ['an activity without an id still opens the detail', { innerPageType: '2' }, ['/bannerDetail', undefined]],
    ['a web address opens the web page with the title', { title: 'Offer', outUrl: 'https://x.example' }, ['/route_Web', ['Offer', 'https://x.example']]],
    ['nothing to open', {}, ['/root', undefined]],
    ['an unknown route name opens nothing', { appOutUrl: '/noSuchPage', outUrl: 'https://x.example' }, ['/root', undefined]],
  ])('%s', (_n, extra, expected) => {
    const n = nav(['/checkIn', '/bannerDetail', '/route_Web']);
    openAdTarget(ad(1, extra), n);
    expect(top(n)).toEqual(expected);
  });

  it('a converted banner with a forward address opens the web page with an empty title', () => {
    const n = nav(['/route_Web']);
    // Page type 1 does not lead to the activity detail, although the banner has activity id 4, so
    // the forward address is used. The missing title becomes an empty text, as do both arguments
    // of the direct call below.
    openAdTarget(adFromActivityBanner(activity(4, { innerPageType: '1', forwardUrl: 'https://e.example' })), n);
    expect(top(n)).toEqual(['/route_Web', ['', 'https://e.example']]);
    openWebPage(undefined, null, n);
    expect(top(n)).toEqual(['/route_Web', ['', '']]);
  });

  // Whole numbers are kept unscaled, whether in seconds or milliseconds. A missing text or one
  // with a fraction reads as 0.
  it.each([
    ['1740787200', 1740787200],
    ['1748736000000', 1748736000000],
    [undefined, 0],
    ['12.5', 0],
  ])('an activity time %j reads as %s', (text, value) => {
    expect(epochOf(text)).toBe(value);
  });
});

describe('guides', () => {
  const t = new AppTexts();
  // Topics 1 to 5 have rows of their own. 6, 0 and undefined find none and share the fallback.
  it.each([
    [1, 'Buy Coin', 'buy01'],
    [2, 'Sell Coin', 'sell01'],
    [3, 'Top Up', 'recharge01'],
    [4, 'Withdraw', 'topup01'],
    [5, 'KYC Verification', 'auth01'],
    [6, 'Add Receive Method', 'payment01'],
    [0, 'Add Receive Method', 'payment01'],
    [undefined, 'Add Receive Method', 'payment01'],
  ])('topic %s: %s with %s', (topic, title, picture) => {
    const g = guideTopic(topic);
    expect(g.title(t)).toBe(title);
    expect(g.pictures).toEqual([`lib/assets/imgs/${picture}.webp`]);
  });

  it('the help tiles pass their topics, "Add Receive Method" the fallback 6', () => {
    expect(HELP_TILES.map((h) => [h.label(t), h.topic])).toEqual([
      ['KYC Verification', 5], ['Add Receive Method', 6], ['Buy Coin', 1], ['Sell Coin', 2], ['Top Up', 3], ['Withdraw', 4],
    ]);
  });
});
