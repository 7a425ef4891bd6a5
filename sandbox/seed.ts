// The seeded member and base information. The records carry the keys the app reads.
import { PIC, seedServiceHomeData } from './engageSeed';

export const SEED_LOGIN = { loginName: 'demo001', password: 'demo123456' };

export function seedMember(): Record<string, unknown> {
  // Every key of the app's member record, with the JSON types the app's strict reader expects.
  return {
    sellMarketOrderNum: 0,
    memberId: '10001',
    memberName: 'demo001',
    payPasswordStatus: 1,
    memberType: 1,
    memberCate: 1,
    nickname: 'Demo',
    realName: 'Demo Member',
    payAddress: 'KC10001DEMOADDRESS',
    amount: '12500.50',
    amountAble: '12000.50',
    amountSell: '0.00',
    amountBuy: '0.00',
    amountTrade: '500.00',
    amountBusIn: '0.00',
    amountBusOut: '0.00',
    amountFee: '0.00',
    sex: 0,
    avatar: '',
    idCard: '3100100012345',
    phone: '0812345678',
    birthday: '1990-01-01',
    sumRecharge: '0.00',
    balance: '12500.50',
    token: 'sandbox-token-0001',
    authLevel: 1,
    vip: 0,
    vipStatus: 0,
    promotionCode: 'DEMO01',
    agencyMemberId: null,
    agencyMemberName: null,
    qq: '',
    remark: '',
    haspwd: true,
    isOutBrowser: '0',
    loginName: 'demo001',
    hasQnPwd: true,
    setUpPwd: true,
    marketOrderNum: 0,
    updatePasswordFlag: '0',
    updatePayPasswordFlag: '0',
    enableChargeDirectly: 0,
    enableChargeDirectlyPop: 0,
    defaultChargeDirectlyBusName: '',
    defaultChargeDirectlyBus: '',
    addOthersMemberPawWay: '1',
    buyStatus: '1',
    sellStatus: '1',
    jgRid: '',
    enableRechargeAutoPay: '0',
    popupCountdownSeconds: 0,
    scanBindConfirmPopupBusName: '',
    tradingPreferences: 0,
  };
}

/** Stands for the port the request arrived on in seeded host lists. */
export const PORT_PLACEHOLDER = '{port}';

export function seedBaseInfo(): Record<string, unknown> {
  // Every key of the app's base-information record.
  return {
    entrustSoldSellTimes: 5,
    expiredOrderTime: 15,
    orderAmountMin: '100',
    orderAmountMax: '50000',
    payWayMaxCount: 10,
    appUrlAndroid: '',
    appUrlIos: '',
    guidePageUrl: '',
    helpThirdUrl: 'https://example.com/live-cs',
    maintenanceStatus: 0,
    openSmsNotify: 1,
    maintenanceRemark: '',
    memberShipsMaxLimitSize: 6,
    openMemberRegister: '1',
    backupImageDomainList: [`http://127.0.0.1:${PORT_PLACEHOLDER}`],
    orderQuickBuyType: 'PERCENT',
    orderQuickBuyPercentAmount: '10',
    pointsLottery: '1',
    customerServiceHomeData: seedServiceHomeData(),
    openQnAlipayAccountQrcode: '0',
  };
}

/** The base information as a request on `port` sees it: seeded host lists point at the sandbox. */
export function baseInfoForPort(baseInfo: Record<string, unknown>, port: number): Record<string, unknown> {
  const hosts = baseInfo.backupImageDomainList;
  const text = JSON.stringify(baseInfo.customerServiceHomeData ?? null);
  const withPictures = text.includes(PIC)
    ? { ...baseInfo, customerServiceHomeData: JSON.parse(text.split(PIC).join(`http://127.0.0.1:${port}`)) }
    : baseInfo;
  if (!Array.isArray(hosts)) return withPictures;
  return {
    ...withPictures,
    backupImageDomainList: hosts.map((h) => (typeof h === 'string' ? h.replace(PORT_PLACEHOLDER, String(port)) : h)),
  };
}

/** The member's receive methods: a primary bank card, a PromptPay account with its receive QR, and a TrueMoney wallet under review sent with numbers where texts may come. */
export function seedReceiveMethods(): Array<Record<string, unknown>> {
  return [
    { id: '501', memberId: '10001', memberName: 'demo001', type: 2, account: '0812345678', nickname: 'Demo', bankName: '', payQrcode: `http://127.0.0.1:${PORT_PLACEHOLDER}/files/qr/promptpay-501.svg`, icon: null, sort: 1, status: 1, createTime: '1704067200000', updateTime: null, primaryStatus: 0, realName: 'Demo Member', remark: '' },
    { id: '502', memberId: '10001', memberName: 'demo001', type: 3, account: '1234567890', nickname: 'Demo', bankName: 'Kasikorn Bank', payQrcode: '', icon: null, sort: 2, status: 1, createTime: '1704067200000', updateTime: null, primaryStatus: 1, realName: 'Demo Member', remark: '' },
    { id: 503, memberId: 10001, memberName: 'demo001', type: 1, account: '0898765432', nickname: 'Demo', bankName: null, payQrcode: '', icon: null, sort: 3, status: -1, createTime: 1704153600000, updateTime: 1704153600000, primaryStatus: null, realName: 'Demo Member', remark: 12 },
    { id: '504', memberId: '10001', memberName: 'demo001', type: 4, account: 'ECNY0099887766', nickname: 'Demo', bankName: '', payQrcode: `http://127.0.0.1:${PORT_PLACEHOLDER}/files/qr/promptpay-501.svg,http://127.0.0.1:${PORT_PLACEHOLDER}/files/qr/promptpay-501.svg`, icon: null, sort: 4, status: 0, createTime: '1704240000000', updateTime: null, primaryStatus: 0, realName: 'Demo Member', remark: '' },
    { id: '505', memberId: '10001', memberName: 'demo001', type: 3, account: '9876543210123', nickname: 'Demo', bankName: 'Bangkok Bank', payQrcode: '', icon: null, sort: 5, status: 2, createTime: '1704326400000', updateTime: null, primaryStatus: 0, realName: 'Demo Member', remark: '' },
  ];
}

/** The seeded member's pay PIN (demo001). */
export const SEED_PAY_PIN = '258036';

/** A further seeded member whose credentials make one of the first-use or reset dialogs apply. */
export interface SeededMember {
  memberId: string;
  memberName: string;
  token: string;
  /** Plain texts; none when the credential has never been set. */
  password: string | null;
  payPin: string | null;
  record: Record<string, unknown>;
}

function seededMember(memberId: string, memberName: string, nickname: string, token: string, password: string | null, payPin: string | null, change: Record<string, unknown>): SeededMember {
  const record = { ...seedMember(), memberId, memberName, loginName: memberName, nickname, payAddress: `KC${memberId}DEMOADDRESS`, token, ...change };
  return { memberId, memberName, token, password, payPin, record };
}

/** Members without a pay PIN, without a login password, and with a pay PIN marked too simple. */
export function seedCredentialMembers(): SeededMember[] {
  return [
    seededMember('10002', 'nopin001', 'No PIN', 'sandbox-token-nopin', 'nopin123456', null, { haspwd: false }),
    seededMember('10003', 'nopwd001', 'No Password', 'sandbox-token-nopwd', null, SEED_PAY_PIN, { setUpPwd: false, hasQnPwd: false }),
    seededMember('10004', 'simple001', 'Simple PIN', 'sandbox-token-simple', 'simple123456', '111111', { payPasswordStatus: 0 }),
  ];
}

/** A seeded member beside the demo member: its record, how it logs in, its pay PIN and its token. */
export interface ProfileMember {
  record: Record<string, unknown>;
  /** Plain login password (the login sends its MD5 digest). */
  password: string;
  payPin: string;
  token: string;
}

/**
 * Members for the account pages: one without an account name (and without a login password), one at the
 * advanced real-name level holding more sellable than in total, one flagged as abnormal with neither phone
 * nor wallet address.
 */
export function seedProfileMembers(): ProfileMember[] {
  const base = seedMember();
  return [
    {
      record: {
        ...base,
        memberId: '10012',
        memberName: 'newbie02',
        loginName: null,
        nickname: '',
        realName: '',
        phone: '13800138000',
        payAddress: 'KC10012NEWBIEADDRESS',
        authLevel: 0,
        memberType: 1,
        setUpPwd: false,
        enableRechargeAutoPay: '1',
        tradingPreferences: 1,
        token: 'sandbox-token-0002',
      },
      password: 'newbie123456',
      payPin: SEED_PAY_PIN,
      token: 'sandbox-token-0002',
    },
    {
      record: {
        ...base,
        memberId: '10013',
        memberName: 'verified03',
        loginName: 'verified03',
        nickname: 'Verified',
        phone: '0891234567',
        payAddress: 'KC10013VERIFIEDADDRESS',
        authLevel: 2,
        memberType: 2,
        // More sellable than held: the spendable figure goes below 0.
        amount: '100.00',
        amountAble: '150.25',
        amountTrade: '0.00',
        enableRechargeAutoPay: '0',
        tradingPreferences: 2,
        token: 'sandbox-token-0003',
      },
      password: 'verified123',
      payPin: SEED_PAY_PIN,
      token: 'sandbox-token-0003',
    },
    {
      record: {
        ...base,
        memberId: '10014',
        memberName: 'flagged04',
        loginName: 'flagged04',
        nickname: 'Flagged',
        phone: '',
        payAddress: '',
        authLevel: 3,
        memberType: 1,
        enableRechargeAutoPay: null,
        tradingPreferences: null,
        token: 'sandbox-token-0004',
      },
      password: 'flagged123',
      payPin: SEED_PAY_PIN,
      token: 'sandbox-token-0004',
    },
  ];
}
