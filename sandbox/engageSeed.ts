// Seeded engagement data: inbox messages, the points lottery, adverts and activities, and the
// customer-service channels and FAQ of the base information. "{pic}" stands for the sandbox's own
// address (the port of the request), so the pictures load from it.

export const PIC = '{pic}';
/**
 * Only joins text: pic('faq-11.svg') gives '{pic}/engage/pic/faq-11.svg'. The placeholder stays in
 * the seeded data, so it has to be replaced with a real address before a client can load the
 * picture.
 */
const pic = (name: string) => `${PIC}/engage/pic/${name}`;

/**
 * Keyed by messageType. Both lists need exactly three entries, because the seeding loop picks one
 * with an index taken modulo 3.
 */
const CATEGORY_OF_TYPE: Record<number, number[]> = { 1: [1, 2, 3], 2: [4, 5, 6] };

/** `count` messages: both types, every category, read, unread and without a read flag, HTML bodies with pictures. */
export function seedSiteMessages(count = 50): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i++) {
    const messageType = i % 2 === 0 ? 1 : 2;
    // Halving i gives each neighbouring pair of messages the same index: 0 and 1 get categories 1
    // and 4, 2 and 3 get 2 and 5. Message 48 gets 9, which is in neither list, so a reader also
    // meets an unknown category; a count of 48 or less leaves that case out.
    const classify = i === 48 ? 9 : CATEGORY_OF_TYPE[messageType][Math.floor(i / 2) % 3];
    // The day counts down once per pair, from 28 for i = 0 and 1 to 4 for i = 48 and 49, and would
    // start again at 28 from i = 56. The hour runs from 09 to 18, so the odd message of a pair is
    // one hour later than the even one before it: the array is not strictly newest first.
    const m: Record<string, unknown> = {
      id: 1001 + i,
      title: messageType === 1 ? `Platform notice ${i + 1}: scheduled changes to trading hours and safety checks` : `Message ${i + 1} for you`,
      content:
        `<p>Dear member, this is <b>message ${i + 1}</b>.</p>` +
        `<p><img src="${pic(`inbox-${(i % 3) + 1}.svg`)}"></p>` +
        `<p>Read more at <a href="https://example.com/notice/${i + 1}">our site</a>.</p>`,
      status: 1,
      // Some servers send the numbers as texts.
      classify: i % 7 === 3 ? String(classify) : classify,
      messageType: i % 9 === 4 ? String(messageType) : messageType,
      publishTime: `2025-03-${String(28 - Math.floor(i / 2) % 28).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:30:00`,
    };
    // The field is left out, not set to null, for i = 1, 6, 11 and so on. This test comes first,
    // so message 6 has no flag although 6 is divisible by 3.
    if (i % 5 !== 1) m.readFlag = i % 3 === 0 ? 1 : 0;
    out.push(m);
  }
  return out;
}

export function seedLottery(): Record<string, unknown> {
  // Built anew on each call, so a caller may change its copy. The tierValue of a record matches
  // the requiredPoints of a tier, which is a text for Silver and a number for the others; 1000.0
  // is plain 1000 once serialised. The createTime values here are in seconds, and the rotates run
  // from oldest to newest.
  return {
    id: 7,
    name: 'Scratch & Win',
    rule: '1. Each draw costs the points of its tier.\n2. Scratch half the card to see the prize.\n3. Physical prizes are registered with customer service.',
    description: 'Collect points with every top-up and withdrawal, then scratch a card for K-Coins and prizes. New prizes every week!',
    type: 1,
    tierList: [
      { id: 71, lotteryId: 7, tierId: 1, name: 'Bronze', requiredPoints: 100 },
      { id: 72, lotteryId: 7, tierId: 2, name: 'Silver', requiredPoints: '500' },
      { id: 73, lotteryId: 7, tierId: 3, name: 'Gold', requiredPoints: 1000.0 },
    ],
    grades: [{ lotteryName: 'Scratch & Win', createTime: 1735689600, tierValue: 100, prizeName: '5 K-Coin', memberName: 'me' }],
    rotates: [
      { lotteryName: 'Scratch & Win', createTime: 1735689600, tierValue: 100, prizeName: '10 K-Coin', memberName: 'mem***01' },
      { lotteryName: 'Scratch & Win', createTime: 1735689700, tierValue: 500, prizeName: 'Smart Watch', memberName: 'kc***88' },
      { lotteryName: 'Scratch & Win', createTime: 1735689800, tierValue: 1000, prizeName: '100 K-Coin', memberName: 'th***23' },
    ],
  };
}

/** What successive draws reveal, in turn (unless a control names the next type). */
export const PRIZES: Array<{ prizeName: string; prizeType: string; rewardValue: string }> = [
  { prizeName: '10 K-Coin', prizeType: '2', rewardValue: '10' },
  { prizeName: 'Thanks', prizeType: '5', rewardValue: '0' },
  { prizeName: 'Smart Watch', prizeType: '1', rewardValue: '0' },
];

/** 15 draws and 15 points changes, newest first: two pages of 10. */
export function seedLotteryHistory(): { grades: Array<Record<string, unknown>>; points: Array<Record<string, unknown>> } {
  const grades: Array<Record<string, unknown>> = [];
  const points: Array<Record<string, unknown>> = [];
  const base = 1_740_000_000;
  for (let i = 0; i < 15; i++) {
    // One hour earlier per entry, in seconds. Odd entries are then stored in milliseconds: i = 1
    // gives 1739996400, kept as 1739996400000. The newest-first order therefore holds only after
    // both units are brought to one; comparing the raw values would put the odd entries on top.
    const at = base - i * 3600;
    // Tier value and prize both cycle by i % 3, so the prize index needs PRIZES to keep at least
    // three entries; with fewer, reading prizeName would throw.
    grades.push({ id: 900 - i, createTime: i % 2 ? at * 1000 : at, lotteryName: 'Scratch & Win', tierValue: i % 3 === 0 ? '100.00' : i % 3 === 1 ? 500 : '1000', prizeName: PRIZES[i % 3].prizeName });
    // Even entries carry createTime as a text here, while the draws above keep it a number.
    // Amounts repeat every four entries as '-20.5', 300, '12.25', '12.25', and the reasons run
    // from '1' to '6' and start over.
    points.push({ createTime: i % 2 ? at * 1000 : String(at), amount: i % 4 === 0 ? '-20.5' : i % 4 === 1 ? 300 : '12.25', reason: String((i % 6) + 1), id: 700 - i });
  }
  return { grades, points };
}

export function seedAds(): Array<Record<string, unknown>> {
  // The spread of extra comes last, so an advert's own fields replace the defaults. The id also
  // sets the sort position and the picture: id 3 shows banner-3.svg.
  const ad = (id: number, name: string, extra: Record<string, unknown>) => ({
    id,
    position: 1,
    webPhoneStatus: 1,
    webPcStatus: 0,
    h5Status: 1,
    iosStatus: 1,
    androidStatus: 1,
    title: name,
    jumpType: 1,
    pic: pic(`banner-${id}.svg`),
    desc: null,
    outUrl: null,
    activityId: null,
    activityUrl: null,
    status: 1,
    startDate: '2025-01-01',
    endDate: '2026-12-31',
    loopDate: null,
    loopCount: 0,
    remark: '',
    sort: id,
    createTime: '2025-01-01 00:00:00',
    updateTime: null,
    innerPageType: null,
    appOutUrl: null,
    ...extra,
  });
  // Advert 3 leads to activity 501, which must stay a key of seedActivityDetails.
  return [
    // The in-app route wins over the web address.
    ad(1, 'Daily check-in', { appOutUrl: '/checkIn', outUrl: 'https://example.com/not-this-one' }),
    ad(2, 'Graphic guide', { appOutUrl: '/route_help' }),
    ad(3, 'Spring event', { innerPageType: '2', activityId: 501 }),
    ad(4, 'Partner offer', { outUrl: 'https://example.com/offer' }),
  ];
}

export function seedActivityBanners(): Array<Record<string, unknown>> {
  // The picture numbers carry on from the four adverts. innerPageType is a number in one entry and
  // a text in the other; activity 502 has its page in seedActivityDetails.
  return [
    { horizontalBanner: pic('banner-5.svg'), innerPageType: 2, innerPage: null, forwardUrl: null, innerPageButton: '0', buttonName: null, buttonUrl: null, buttonAppPage: null, activityId: 502 },
    { horizontalBanner: pic('banner-6.svg'), innerPageType: '1', innerPage: null, forwardUrl: 'https://example.com/event', innerPageButton: null, buttonName: null, buttonUrl: null, buttonAppPage: null, activityId: null },
  ];
}

export function seedActivityDetails(): Record<string, Record<string, unknown>> {
  // Keys are the activity ids as texts and must equal the activityId inside. Activity 501 begins
  // in seconds and ends in milliseconds, 1 March to 1 June 2025 in UTC, so a reader must tell the
  // units apart; 502 has no dates at all.
  return {
    '501': {
      activityId: 501,
      title: 'Spring event: double points on every top-up',
      imageContent: `<p>Top up between March and May and earn <b>double points</b>.</p><p><img src="${pic('activity-501.svg')}"></p><ul><li>Every top-up counts</li><li>Points go to the lottery</li></ul>`,
      beginExpireTime: 1740787200,
      endExpireTime: 1748736000000,
      innerPageButton: '1',
      buttonName: 'Join now',
      buttonUrl: 'https://example.com/join',
    },
    '502': {
      activityId: 502,
      title: 'Weekend lottery',
      imageContent: `<p>Scratch cards cost half the points on weekends.</p><p><img src="${pic('activity-502.svg')}"></p>`,
      beginExpireTime: null,
      endExpireTime: null,
      innerPageButton: '0',
      buttonName: null,
      buttonUrl: null,
    },
  };
}

/** The channels and FAQ: every channel type, two channels of one name (30 and 70), a category without questions. */
export function seedServiceHomeData(): Record<string, unknown> {
  // The id doubles as sortOrder. The default weight applies when the argument is omitted; an
  // explicit null would be kept.
  const ch = (id: number, name: string | null, url: string | null, serviceType: number | string, weightPercent: unknown = 100) => ({
    id,
    name,
    url,
    serviceType,
    status: 1,
    sortOrder: id,
    createTime: '2025-01-01 00:00:00',
    updateTime: '2025-01-01 00:00:00',
    operatorId: 1,
    operatorName: 'admin',
    weightPercent,
  });
  // Each question repeats the id and name of its category, so renaming a category means changing
  // both places.
  const q = (id: number, categoryId: number, categoryName: string, title: string, content: string) => ({
    id,
    title,
    categoryId,
    categoryName,
    sortOrder: id,
    status: 1,
    createTime: '2025-01-01 00:00:00',
    updateTime: '2025-01-01 00:00:00',
    operatorId: 1,
    operatorName: 'admin',
    content,
  });
  // The channels are deliberately not listed by sortOrder: id 5 comes first. The second 'Online
  // CS' entry has its type and weight as texts, so grouping or adding the two needs a conversion
  // to numbers first.
  return {
    serviceConfigs: [
      ch(5, 'Telegram', 'kcoin_demo_cs', 3),
      ch(1, 'LINE', 'https://line.me/R/ti/p/@kcoin-demo', 1),
      ch(2, 'Online CS', 'https://chat.example.com/room?lang=en&from=app#start', 2, 30),
      ch(3, 'Online CS', 'https://chat.example.com/backup room', '2', '70'),
      ch(4, 'Ticket', 'https://help.example.com/ticket?from=app#form', 6),
      ch(6, 'E-mail', 'mailto:support@example.com', 4),
      ch(7, 'Web CS base', 'https://cs.example.com', 5),
      ch(8, '', 'https://nameless.example.com', 1),
      ch(9, 'Video call', 'https://video.example.com', 7),
    ],
    categories: [
      {
        categoryId: 1,
        categoryName: 'Buying',
        questions: [
          q(11, 1, 'Buying', 'How do I buy K-Coins?', `<p>Choose a listing, pay the seller, then upload the voucher.</p><p><img src="${pic('faq-11.svg')}"></p>`),
          q(12, 1, 'Buying', 'The seller does not confirm', '<p>Wait for the countdown, then contact us with the order number.</p>'),
        ],
        status: 1,
        sort: 1,
      },
      {
        categoryId: 2,
        categoryName: 'Selling',
        questions: [q(21, 2, 'Selling', 'When do I receive my money?', '<p>As soon as the buyer has paid and you confirm.</p>')],
        status: 1,
        sort: 2,
      },
      { categoryId: 3, categoryName: 'Account', questions: [], status: 1, sort: 3 },
    ],
  };
}

/**
 * Keys must match the file names that the adverts and activity banners ask for. Any other name is
 * captioned with itself minus '.svg', as in 'faq-11'.
 */
const CAPTIONS: Record<string, string> = {
  'banner-1.svg': 'Daily Check-in',
  'banner-2.svg': 'Graphic Guide',
  'banner-3.svg': 'Spring Event',
  'banner-4.svg': 'Partner Offer',
  'banner-5.svg': 'Weekend Lottery',
  'banner-6.svg': 'New Event',
};

/** A small picture in the sandbox's own colours, with its caption written on it. */
export function pictureSvg(name: string): string {
  // A rolling hash kept below 360, so the same name always gets the same hue. For the name 'a' it
  // is (7 * 31 + 97) % 360 = 314, and the gradient's second colour, 50 degrees on, wraps round to
  // 4.
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  const wide = name.startsWith('banner') || name.startsWith('activity');
  // The prefix alone decides the size, so inbox and FAQ pictures fall to 600 by 300. The drawing
  // scales with it: a banner 280 high gets a caption of size 40.
  const [w, h] = wide ? [690, 280] : name.startsWith('prize') ? [160, 160] : [600, 300];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,45%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="${wide ? 24 : 16}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.22}" fill="rgba(255,255,255,0.25)"/>` +
    `<text x="${w / 2}" y="${h / 2 + 12}" text-anchor="middle" font-family="Arial, sans-serif" font-size="${Math.round(h / 7)}" font-weight="700" fill="#fff">${CAPTIONS[name] ?? name.replace(/\.svg$/, '')}</text>` +
    `</svg>`
  );
}
