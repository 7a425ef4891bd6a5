/*
 * Checks how a customer service channel is drawn, addressed and opened, with storage, clock,
 * chance and launching replaced by plain functions. store() supplies what the draw needs: a map
 * that outlives single picks, so a test can change the clock, the random value or the
 * configuration between two picks and see whether the stored choice is reused. opener() supplies
 * what opening needs and collects each launched address with its launch mode. The last group
 * covers the pure functions that decide which channels are listed, and with what link, handle and
 * icon.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig, ServiceChannel, ServiceHomeData, serviceChannelFromJson } from '@/core/appConfig';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { seedMember } from '../../../sandbox/seed';
import {
  buildWebServiceUrl,
  contactOtherChannel,
  memberLinkAddress,
  onlineServiceChannels,
  openServiceChannel,
  otherServiceChannels,
  pickServiceChannel,
  serviceChannelHandle,
  serviceChannelIcon,
  SERVICE_CHOICE_KEY,
  SERVICE_CHOICE_TIME_KEY,
  telegramLink,
  webServiceAddress,
  webServiceBaseChannel,
  type ChannelOpenDeps,
  type ChannelPickDeps,
} from './serviceCenter';

const ch = (json: Record<string, unknown>): ServiceChannel => serviceChannelFromJson(json);

/**
 * Channels go through the real JSON reader, so the numeric ids and types given in the tests come
 * out as text, as in the expected '2'.
 */
function config(list: Array<Record<string, unknown>>): AppConfig {
  const c = new AppConfig();
  c.customerServiceHomeData = new ServiceHomeData();
  c.customerServiceHomeData.serviceConfigs = list.map(ch);
  return c;
}

/**
 * One weight is a number and the other a text, and both must count. Id 9 bears another name: if
 * its 100 joined the total, r = 0.3 would land at 60 instead of 30 and pick id 3.
 */
const POOL = [
  { id: 2, name: 'Online CS', url: 'https://a.example', serviceType: 2, weightPercent: 30 },
  { id: 3, name: 'Online CS', url: 'https://b.example', serviceType: 2, weightPercent: '70' },
  { id: 9, name: 'Other', url: 'https://c.example', serviceType: 1, weightPercent: 100 },
];

function store(cfg: AppConfig, random: number | (() => number), now = 1_000_000) {
  const prefs = new Map<string, unknown>();
  const deps: ChannelPickDeps = {
    config: () => cfg,
    // An unknown key gives undefined, while a stored text is parsed on each read, so a pick gets a
    // fresh copy and not the object that was stored.
    readStoredJson: (k) => (prefs.has(k) ? JSON.parse(prefs.get(k) as string) : undefined),
    readIntPreference: (k) => prefs.get(k) as number | undefined,
    // An async function runs its body up to the first await at once, so the map is already written
    // when the call returns; the tests read prefs right after a pick without waiting.
    storeJson: async (k, v) => void prefs.set(k, JSON.stringify(v)),
    writeIntPreference: async (k, v) => void prefs.set(k, v),
    now: () => now,
    random: typeof random === 'number' ? () => random : random,
  };
  // Tests change this same deps object between picks; building a second store would start with an
  // empty map and lose the stored choice.
  return { deps, prefs, setNow: (n: number) => (deps.now = () => n) };
}

describe('the weighted draw among channels of one name', () => {
  // The point is r times the total weight of 100: 0.2999 gives 29.99 and 0.3 gives 30, both within
  // the first channel's 30, while 0.30001 gives 30.001 and passes on to id 3.
  it.each([
    [0, '2'],
    [0.2999, '2'],
    [0.3, '2'],
    [0.30001, '3'],
    [0.9999, '3'],
  ])('weights 30 and 70 with r = %s pick id %s (r × 100 = 30 included in the first)', (r, id) => {
    expect(pickServiceChannel('Online CS', store(config(POOL), r).deps)?.id).toBe(id);
  });

  it('the draw is stored and reused for an hour, then drawn again', () => {
    const s = store(config(POOL), 0.1);
    expect(pickServiceChannel('Online CS', s.deps)?.id).toBe('2');
    expect(s.prefs.get(SERVICE_CHOICE_TIME_KEY + 'Online CS')).toBe(1_000_000);
    // The rows of POOL set five fields, yet eleven keys are stored, so fields without a value are
    // written too.
    expect(Object.keys(JSON.parse(s.prefs.get(SERVICE_CHOICE_KEY + 'Online CS') as string))).toHaveLength(11);
    s.deps.random = () => 0.9;
    // One millisecond short of the hour. The random value is now 0.9, which would draw id 3, so
    // getting id 2 shows that no draw took place.
    s.setNow(1_000_000 + 3_599_999);
    expect(pickServiceChannel('Online CS', s.deps)?.id).toBe('2');
    // Reuse does not renew the time.
    expect(s.prefs.get(SERVICE_CHOICE_TIME_KEY + 'Online CS')).toBe(1_000_000);
    // An age of exactly 3,600,000 ms is no longer fresh; the choice holds only while the age is
    // below that.
    s.setNow(1_000_000 + 3_600_000);
    expect(pickServiceChannel('Online CS', s.deps)?.id).toBe('3');
  });

  it('a stored time ahead of the clock counts as fresh', () => {
    const s = store(config(POOL), 0.1, 5_000_000);
    pickServiceChannel('Online CS', s.deps);
    // The age is now 1,000 - 5,000,000, a negative number and so below the hour; r = 0.9 would
    // give id 3 if a draw were made.
    s.setNow(1_000);
    s.deps.random = () => 0.9;
    expect(pickServiceChannel('Online CS', s.deps)?.id).toBe('2');
  });

  it('the stored record is used as stored, even when the configuration changed it; a removed id draws again', () => {
    const s = store(config(POOL), 0.1);
    pickServiceChannel('Online CS', s.deps);
    const changed = config([{ ...POOL[0], url: 'https://changed.example' }, POOL[1]]);
    s.deps.config = () => changed;
    // The stored id 2 is still in the configuration, which keeps the choice valid, but the url
    // comes from the stored record and not from the changed channel.
    expect(pickServiceChannel('Online CS', s.deps)?.url).toBe('https://a.example');
    const removed = config([POOL[1], { id: 4, name: 'Online CS', url: 'https://d.example', serviceType: 2, weightPercent: 50 }]);
    s.deps.config = () => removed;
    // The clock has not moved, so only the missing id 2 forces this draw. The weights are now 70
    // and 50: 0.99 × 120 = 118.8 lies past 70 and gives id 4.
    s.deps.random = () => 0.99;
    expect(pickServiceChannel('Online CS', s.deps)?.id).toBe('4');
    expect(JSON.parse(s.prefs.get(SERVICE_CHOICE_KEY + 'Online CS') as string).id).toBe('4');
  });

  it('only a channel with a positive weight is ever chosen', () => {
    const pool = [
      { id: 1, name: 'X', serviceType: 2, weightPercent: 0 },
      { id: 2, name: 'X', serviceType: 2, weightPercent: 'abc' },
      { id: 3, name: 'X', serviceType: 2, weightPercent: 5 },
      { id: 4, name: 'X', serviceType: 2, weightPercent: -10 },
    ];
    // r = 0 is the critical value: its point is 0, and a running sum that took in id 1 with weight
    // 0 would already reach it. The total must be 5, without the -10 of id 4.
    for (const r of [0, 0.5, 0.999]) expect(pickServiceChannel('X', store(config(pool), r).deps)?.id).toBe('3');
  });

  // Without a usable weight the four channels are equally likely: r × 4 gives 0, 1.2, 2.4 and
  // 3.96, and the whole part is the index in the pool.
  it.each([
    [0, '1'],
    [0.3, '2'],
    [0.6, '3'],
    [0.99, '4'],
  ])('with no positive weight any channel of the pool may come (r = %s gives %s)', (r, id) => {
    const pool = [
      { id: 1, name: 'X', serviceType: 2 },
      { id: 2, name: 'X', serviceType: 2, weightPercent: 0 },
      { id: 3, name: 'X', serviceType: 2, weightPercent: 'NaN' },
      { id: 4, name: 'X', serviceType: 2, weightPercent: -1 },
    ];
    expect(pickServiceChannel('X', store(config(pool), r).deps)?.id).toBe(id);
  });

  it.each([
    ['an empty name', '', POOL],
    ['no channels', 'Online CS', []],
    ['nothing of the name', 'Nobody', POOL],
  ])('%s picks nothing', (_n, name, list) => {
    expect(pickServiceChannel(name, store(config(list), 0).deps)).toBeUndefined();
  });

  it('a stored choice that does not read is drawn again', () => {
    const s = store(config(POOL), 0.9);
    // Valid JSON, but a text and not an object. The time stored next is fresh, so the shape of the
    // value alone must cause the new draw, and 0.9 × 100 = 90 gives id 3.
    s.prefs.set(SERVICE_CHOICE_KEY + 'Online CS', '"text"');
    s.prefs.set(SERVICE_CHOICE_TIME_KEY + 'Online CS', 1_000_000);
    expect(pickServiceChannel('Online CS', s.deps)?.id).toBe('3');
  });
});

/**
 * The changes are spread last and so override the seeded member, whose id, name and pay address
 * appear in the expected addresses below.
 */
const member = (change: Record<string, unknown> = {}): MemberInfo => memberInfoFromJson({ ...seedMember(), ...change });

/**
 * Without the third argument pick returns undefined, and the tapped channel's own url and type
 * apply.
 */
function opener(cfg: AppConfig, m: MemberInfo | undefined, picked?: ServiceChannel) {
  const launched: Array<[string, string]> = [];
  const deps: ChannelOpenDeps = {
    pick: () => picked,
    config: () => cfg,
    member: () => m,
    // The comma expression records the call and then answers true, as a launch that succeeded.
    launch: async (u, mode) => (launched.push([u, mode]), true),
    canOpen: async () => true,
    copy: vi.fn(),
    toast: vi.fn(),
  };
  return { deps, launched };
}

describe('opening a channel', () => {
  // The type "5" channel supplies the front part of every web service address in this group.
  const base = config([{ id: 7, name: 'Base', url: 'https://cs.example.com', serviceType: 5 }]);

  // Unescaped, the target's own "&" and "#" would cut the url parameter short. The marks left as
  // they are at the end are those encodeURIComponent does not escape.
  it('the web address escapes the whole target', () => {
    expect(buildWebServiceUrl("https://x.example/a b?c=1&d=#e-_.!~*'()", 'https://cs')).toBe(
      "https://cs/customerService/customer?url=https%3A%2F%2Fx.example%2Fa%20b%3Fc%3D1%26d%3D%23e-_.!~*'()",
    );
  });

  it('a sell order\'s type "2" address: the escaped target, type, orderId, payAddress, memberName', async () => {
    const o = opener(base, member(), ch({ id: 2, name: 'Online CS', url: 'https://chat.example/r?x=1', serviceType: 2 }));
    // The tapped channel has type 1 and the picked one type 2; the in-app address shows that the
    // picked type is used. The caller's values follow the url in the order given, the member's
    // come last.
    await openServiceChannel(ch({ id: 2, name: 'Online CS', serviceType: 1 }), { type: 'sell', orderId: 'S-1001' }, o.deps);
    expect(o.launched).toEqual([
      ['https://cs.example.com/customerService/customer?url=https%3A%2F%2Fchat.example%2Fr%3Fx%3D1&type=sell&orderId=S-1001&payAddress=KC10001DEMOADDRESS&memberName=demo001', 'inAppBrowserView'],
    ]);
  });

  it('"&", "#" and blanks in the values are escaped; before login the member values are empty, never "null"', async () => {
    const o = opener(base, undefined, ch({ id: 2, name: 'Online CS', url: 'u', serviceType: 2 }));
    // The tapped channel has neither url nor type, so both come from the picked one. The number 5
    // is written as text.
    await openServiceChannel(ch({ name: 'Online CS' }), { orderId: 'a&b=c#d e', n: 5 }, o.deps);
    expect(o.launched[0][0]).toBe('https://cs.example.com/customerService/customer?url=u&orderId=a%26b%3Dc%23d%20e&n=5&payAddress=&memberName=');
    const withOdd = opener(base, member({ memberName: 'a b&c', payAddress: 'K#1' }), ch({ id: 2, name: 'Online CS', url: 'u', serviceType: 2 }));
    await openServiceChannel(ch({ name: 'Online CS' }), undefined, withOdd.deps);
    expect(withOdd.launched[0][0]).toBe('https://cs.example.com/customerService/customer?url=u&payAddress=K%231&memberName=a%20b%26c');
  });

  it('an address that already names payAddress (the escaped target counts) gets no second one', () => {
    // Escaping leaves letters alone, so the name payAddress can still be found inside the escaped
    // target. The member's own pay address is then left out, and memberName is still added.
    expect(webServiceAddress('https://x/?payAddress=1', 'https://cs', undefined, member())).toBe(
      'https://cs/customerService/customer?url=https%3A%2F%2Fx%2F%3FpayAddress%3D1&memberName=demo001',
    );
  });

  // The separator depends on the address: "?" when it has no query yet, "&" when it has one. With
  // both "?" and "#" no memberId parameter is added; "/10001" goes in front of each "#" instead,
  // as the third row shows.
  it.each([
    ['https://t.example/ticket', 'https://t.example/ticket?memberId=10001'],
    ['https://t.example/ticket?a=1', 'https://t.example/ticket?a=1&memberId=10001'],
    ['https://t.example/t?a=1#f#g', 'https://t.example/t?a=1/10001#f/10001#g'],
    ['https://t.example/t#frag', 'https://t.example/t#frag?memberId=10001'],
  ])('type "6" %s opens %s', async (url, address) => {
    expect(memberLinkAddress(url, member())).toBe(address);
    const o = opener(base, member(), ch({ name: 'T', url, serviceType: 6 }));
    await openServiceChannel(ch({ name: 'T' }), undefined, o.deps);
    expect(o.launched).toEqual([[address, 'inAppBrowserView']]);
  });

  it('type "6" before login carries an empty, escaped id', () => {
    expect(memberLinkAddress('https://t/x', undefined)).toBe('https://t/x?memberId=');
    // The id is escaped, or the "&" in it would start a new parameter.
    expect(memberLinkAddress('https://t/x', member({ memberId: 'a&b' }))).toBe('https://t/x?memberId=a%26b');
  });

  it('the picked channel decides: its url and type, each falling back on the tapped one\'s', async () => {
    // The picked channel has a type but no url, so the launch mixes the two: the tapped url,
    // opened in the way of type 1. With the tapped type 2 it would have been a web service address
    // in the in-app view.
    const o = opener(base, member(), ch({ id: 2, serviceType: 1 }));
    await openServiceChannel(ch({ name: 'N', url: 'https://own.example', serviceType: 2 }), undefined, o.deps);
    expect(o.launched).toEqual([['https://own.example', 'externalApplication']]);
    const none = opener(base, member());
    // Nothing is picked, so the tapped type 9 decides, and an unknown type launches nothing.
    await openServiceChannel(ch({ name: 'N', url: 'https://own.example', serviceType: 9 }), undefined, none.deps);
    expect(none.launched).toEqual([]);
  });

  it('mail opens the composer when something opens mail, else the address is copied and the member told', async () => {
    const mail = ch({ name: 'E-mail', url: 'mailto:support@example.com', serviceType: 4 });
    const o = opener(base, member());
    await contactOtherChannel(mail, o.deps);
    expect(o.launched).toEqual([['mailto:support@example.com', 'platformDefault']]);
    const without = opener(base, member());
    without.deps.canOpen = async () => false;
    await contactOtherChannel(mail, without.deps);
    expect(without.launched).toEqual([]);
    // The copied text is the bare address without "mailto:", ready to paste into a recipient
    // field.
    expect(without.deps.copy).toHaveBeenCalledWith('support@example.com');
    expect(without.deps.toast).toHaveBeenCalledWith('No email app. Copy & send manually.');
  });

  it('Telegram opens its link in its application', async () => {
    const o = opener(base, member());
    await contactOtherChannel(ch({ name: 'T', url: 'kcoin_cs', serviceType: 3 }), o.deps);
    expect(o.launched).toEqual([['https://t.me/kcoin_cs', 'externalApplication']]);
  });
});

describe('what the page lists', () => {
  it.each([
    [{ url: 'kcoin_cs', serviceType: 3 }, 'https://t.me/kcoin_cs', 'kcoin_cs'],
    [{ url: 'https://t.me/kcoin_cs', serviceType: 3 }, 'https://t.me/kcoin_cs', 'kcoin_cs'],
    [{ url: 'mailto://a@example.com', serviceType: 4 }, 'mailto://a@example.com', 'a@example.com'],
    [{ url: 'mailto:a@example.com', serviceType: 4 }, 'mailto:a@example.com', 'a@example.com'],
    [{ serviceType: 4 }, undefined, undefined],
  ])('%j: link %j, handle %j', (json, link, handle) => {
    expect(telegramLink(ch(json))).toBe(link);
    expect(serviceChannelHandle(ch(json))).toBe(handle);
  });

  it.each([
    ['1', 'assets/images/tamthoi/icon-kefu.png'],
    ['2', 'assets/images/tamthoi/icon-kefu.png'],
    ['6', 'assets/images/tamthoi/icon-kefu.png'],
    ['3', 'lib/assets/imgs/common/icon-telegram.png'],
    ['4', 'lib/assets/imgs/common/icon-mail.png'],
  ])('type %s shows %s', (serviceType, icon) => {
    expect(serviceChannelIcon(ch({ serviceType }))).toBe(icon);
  });

  // Id 3 repeats the name A, so id 1 stands for both; ids 4 and 5 have no name to show. Mail comes
  // before Tg in the configuration and after it in the result. Type 7 belongs to neither list, and
  // id 8 wins over id 9 by coming first.
  it('online: types 1, 2 and 6, one per name, nameless left out; other: 3 and 4 reversed; the first base', () => {
    const cfg = config([
      { id: 1, name: 'A', serviceType: 2 },
      { id: 2, name: 'Mail', serviceType: 4 },
      { id: 3, name: 'A', serviceType: 6 },
      { id: 4, name: '', serviceType: 1 },
      { id: 5, serviceType: 1 },
      { id: 6, name: 'B', serviceType: 6 },
      { id: 7, name: 'Tg', serviceType: 3 },
      { id: 8, name: 'Base', serviceType: 5 },
      { id: 9, name: 'Base2', serviceType: 5 },
      { id: 10, name: 'V', serviceType: 7 },
    ]);
    expect(onlineServiceChannels(cfg).map((c) => c.id)).toEqual(['1', '6']);
    expect(otherServiceChannels(cfg).map((c) => c.id)).toEqual(['7', '2']);
    expect(webServiceBaseChannel(cfg)?.id).toBe('8');
    // A missing configuration gives an empty list and not undefined, so a caller can map over the
    // result without a check.
    expect(onlineServiceChannels(undefined)).toEqual([]);
  });
});
