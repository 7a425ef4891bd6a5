// Forty seeded sell ads: every pay type (the older codes and PromptPay transfer included), a bank-card
// only ad, minimums of 100, 500, 500.01 and 600, an ad whose rest is under twice its minimum, same-city
// sellers, and partner-source ads with decimal amounts. The first ads are ones the seeded basic member
// can buy (PromptPay or TrueMoney, minimum 100, within the seeded remainder).

interface AdSeed {
  id: number;
  min: string;
  max: string;
  /**
   * The amount still for sale; ad() copies it to amount, amountRemain and amountEffect alike, as
   * text, so a value such as 2500.75 keeps its decimals.
   */
  remain: string;
  /**
   * Give at least one code: the first becomes the ad's payWayType, and the order here is the order
   * of payWayList, sellPayIds and sellPayTypes.
   */
  types: Array<string | number>;
  sameCity?: boolean;
  source?: string;
  /**
   * An index into SELLERS, not a member id. When it is left out, ad() takes id % 8, so ad 90001
   * gets index 1: Nok, member 20002.
   */
  seller?: number;
}

const SELLERS = ['Somchai', 'Nok', 'Arthit', 'Ploy', 'Kittisak', 'Mali', 'Anan', 'Dao'];
const BANKS = ['Kasikorn Bank', 'Bangkok Bank', 'Krungthai Bank', 'SCB'];

function payWay(adId: number, index: number, type: string | number, sellerId: string, sellerName: string): Record<string, unknown> {
  // Codes come as numbers or strings, so they are compared as text here, while the record's type
  // keeps the kind it was given.
  const code = String(type);
  // Codes 3 and 6 get a bank name, the others null. Ad 90003 at index 0 gives 90003 % 4 = 3, SCB.
  const bank = code === '3' || code === '6' ? BANKS[(adId + index) % BANKS.length] : null;
  // The id stays unique while an ad has at most ten ways: ad 90001 yields 900010 and 900011. Its
  // first account is 08, 0001, 0 and 1234 joined, 08000101234.
  return {
    id: adId * 10 + index,
    memberId: sellerId,
    memberName: sellerName.toLowerCase(),
    type,
    account: code === '3' || code === '6' ? `12345${adId}${index}7890` : `08${String(adId).slice(-4)}${index}1234`,
    nickname: sellerName,
    bankName: bank,
    payQrcode: null,
    icon: null,
    sort: index + 1,
    status: 1,
    createTime: 1_704_067_200_000,
    updateTime: null,
  };
}

function ad(seed: AdSeed): Record<string, unknown> {
  const sellerIndex = seed.seller ?? seed.id % SELLERS.length;
  const sellerName = SELLERS[sellerIndex];
  const sellerId = String(20001 + sellerIndex);
  // Built before the record because sellPayIds, payWayId and payWayList must refer to the same
  // ways.
  const ways = seed.types.map((t, i) => payWay(seed.id, i, t, sellerId, sellerName));
  return {
    id: seed.id,
    day: 1,
    memberId: sellerId,
    memberType: 1,
    memberName: sellerName.toLowerCase(),
    memberCate: 1,
    nickname: sellerName,
    realName: `${sellerName} S.`,
    minAmount: seed.min,
    maxAmount: seed.max,
    amount: seed.remain,
    avatar: '',
    amountRemain: seed.remain,
    amountEffect: seed.remain,
    tradeNum: 0,
    coin: 'K-Coin',
    coinRatio: 1,
    times: 0,
    sellPayIds: ways.map((w) => w.id).join(','),
    sellMemberId: sellerId,
    sellMemberType: 1,
    sellMemberCate: 1,
    sellMemberName: sellerName.toLowerCase(),
    sellNickname: sellerName,
    sellRealName: `${sellerName} S.`,
    payWayType: String(seed.types[0]),
    payWayId: ways[0]?.id ?? null,
    payAccount: null,
    payNickname: null,
    payBankName: null,
    payQrcode: null,
    sellPayWayId: null,
    sellPayAccount: null,
    sellPayNickname: null,
    sellPayBankName: null,
    sellPayQrcode: null,
    status: 1,
    statusRemark: null,
    version: 1,
    orderBatchNumber: null,
    orderCancelBatchNumber: null,
    idempotent: null,
    source: 1,
    device: null,
    ip: null,
    remark: null,
    createTime: 1_704_067_200_000 + seed.id,
    updateTime: null,
    payWayList: ways,
    lastLogoutTime: 1_704_067_200_000,
    sellPayTypes: seed.types.map(String).join(','),
    sourceCode: seed.source ?? 'QN',
    isSameCity: seed.sameCity ? 1 : 0,
    onlineStatus: 1,
  };
}

/**
 * The ids stay below 90101, where generated() starts. Ad 90002 has 150 left against a minimum of
 * 100, and 90009 sits 0.01 above the 500 of 90008.
 */
const SPECIAL: AdSeed[] = [
  { id: 90001, min: '100', max: '3000', remain: '3000', types: [2, 1], sameCity: true },
  { id: 90002, min: '100', max: '2000', remain: '150', types: [1] },
  { id: 90003, min: '100', max: '5000', remain: '5000', types: [3] },
  { id: 90004, min: '200', max: '2000', remain: '2000', types: ['6'] },
  { id: 90005, min: '100', max: '1000', remain: '1000', types: ['999', 1] },
  { id: 90006, min: '100', max: '3000', remain: '3000', types: [4, 2] },
  { id: 90007, min: '100', max: '2000', remain: '2000', types: [5, 2] },
  { id: 90008, min: '500', max: '4000', remain: '4000', types: [2] },
  { id: 90009, min: '500.01', max: '4000', remain: '4000', types: [2] },
  { id: 90010, min: '600', max: '6000', remain: '6000', types: [2, 3] },
  { id: 90011, min: '100.50', max: '2500.75', remain: '2500.75', types: [2], source: 'ORLAN' },
  { id: 90012, min: '150', max: '1200.25', remain: '1200.25', types: [1, 2], source: 'WQ', sameCity: true },
  { id: 90013, min: '100', max: '1500', remain: '1500', types: ['7'] },
  { id: 90014, min: '100', max: '1500', remain: '1500', types: ['8', 2] },
];

/**
 * Adds 26 ads to the 14 special ones. The values follow from the index alone, so each run gives
 * the same ads.
 */
function generated(): AdSeed[] {
  const typeSets: Array<Array<string | number>> = [[2], [1], [2, 1], [1, 3], [2, 3], [3, 2, 1], [2, 4], [1]];
  const mins = ['100', '100', '200', '300', '100', '150'];
  const out: AdSeed[] = [];
  for (let i = 0; i < 26; i++) {
    const min = mins[i % mins.length];
    // Ranges from 1000 to under 20000, well above twice the largest minimum of 300. For i = 14,
    // 19180 % 19000 = 180, so the rest is 1180.
    const remain = String(1000 + ((i * 1370) % 19000));
    out.push({ id: 90101 + i, min, max: remain, remain, types: typeSets[i % typeSets.length], sameCity: i % 5 === 0 });
  }
  return out;
}

export function seedMarketAds(): Array<Record<string, unknown>> {
  // The special ads stay in front. Each call builds new records, so changing a returned ad leaves
  // the seeds as they were.
  return [...SPECIAL, ...generated()].map(ad);
}
