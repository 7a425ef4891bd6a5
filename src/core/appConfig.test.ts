import { describe, expect, it } from 'vitest';
import {
  APP_CONFIG_WRITE_ORDER,
  appConfigFromJson,
  appConfigToJson,
  faqCategoryFromJson,
  serviceChannelFromJson,
  serviceChannelToJson,
} from './appConfig';
import { JsonTypeError } from './jsonValue';

const FULL = {
  entrustSoldSellTimes: 5,
  expiredOrderTime: 15,
  orderAmountMin: '100',
  orderAmountMax: '50000',
  payWayMaxCount: 10,
  appUrlAndroid: 'https://a/app.apk',
  appUrlIos: 'https://a/app.ipa',
  guidePageUrl: 'https://a/guide',
  helpThirdUrl: 'https://a/live',
  maintenanceStatus: 0,
  openSmsNotify: 1,
  maintenanceRemark: 'later',
  memberShipsMaxLimitSize: 5,
  openMemberRegister: '1',
  backupImageDomainList: ['http://h1', 'http://h2'],
  orderQuickBuyType: 'PERCENT',
  orderQuickBuyPercentAmount: 10,
  pointsLottery: 1,
  customerServiceHomeData: {
    serviceConfigs: [{ id: 1, name: 'Telegram', url: 'https://t.me/x', serviceType: 1, weightPercent: 100 }],
    categories: [
      { categoryId: 1, categoryName: 'Buy', questions: [{ id: 3, title: 'How?', content: '<p>So</p>' }], status: 1, sort: 1 },
    ],
  },
  openQnAlipayAccountQrcode: '0',
};

describe('AppConfig', () => {
  it('writes its 20 keys in the fixed order, openMemberRegister before memberShipsMaxLimitSize', () => {
    const json = appConfigToJson(appConfigFromJson({}));
    expect(Object.keys(json)).toEqual([...APP_CONFIG_WRITE_ORDER]);
    expect(APP_CONFIG_WRITE_ORDER.indexOf('openMemberRegister')).toBeLessThan(
      APP_CONFIG_WRITE_ORDER.indexOf('memberShipsMaxLimitSize'),
    );
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('a configuration written and read again keeps its values; FAQ expansion reads back false', () => {
    const first = appConfigFromJson(FULL);
    first.customerServiceHomeData!.categories![0].expanded = true;
    const again = appConfigFromJson(JSON.parse(JSON.stringify(first)));
    expect(appConfigToJson(again)).toEqual(appConfigToJson(first));
    expect(again.customerServiceHomeData!.categories![0].expanded).toBe(false);
    expect(again.memberShipsMaxLimitSize).toBe('5');
    expect(again.customerServiceHomeData!.serviceConfigs![0].id).toBe('1');
    expect(again.customerServiceHomeData!.categories![0].questions![0].content).toBe('<p>So</p>');
  });

  it.each([
    [{ openMemberRegister: 1 }, true],
    [{ openMemberRegister: '1' }, true],
    [{ openMemberRegister: 'true' }, true],
    [{ openMemberRegister: true }, true],
    [{ openMemberRegister: '0' }, false],
    [{ openMemberRegister: false }, false],
    [{}, false],
  ])('%j opens registration: %s', (json, open) => {
    expect(appConfigFromJson(json).isRegisterOpen).toBe(open);
  });

  it.each([
    ['PERCENT', true],
    ['percent', false],
    ['AMOUNT', false],
  ])('orderQuickBuyType %s is by percent: %s', (type, byPercent) => {
    expect(appConfigFromJson({ orderQuickBuyType: type }).isQuickBuyByPercent).toBe(byPercent);
  });

  it('lottery switch reads "1" or "true"', () => {
    expect(appConfigFromJson({ pointsLottery: 1 }).lotteryEnabled).toBe(true);
    expect(appConfigFromJson({ pointsLottery: '0' }).lotteryEnabled).toBe(false);
  });

  it('backup picture hosts read as texts', () => {
    expect(appConfigFromJson({ backupImageDomainList: [1, 'x'] }).backupImageDomainList).toEqual(['1', 'x']);
  });

  it.each([
    [{ maintenanceStatus: '1' }, 'maintenanceStatus'],
    [{ entrustSoldSellTimes: 1.5 }, 'entrustSoldSellTimes'],
    [{ orderAmountMin: 100 }, 'orderAmountMin'],
    [{ backupImageDomainList: 'http://h' }, 'backupImageDomainList'],
    [{ customerServiceHomeData: [] }, 'customerServiceHomeData'],
    [{ customerServiceHomeData: { serviceConfigs: {} } }, 'serviceConfigs'],
    [{ customerServiceHomeData: { categories: [1] } }, 'categories[0]'],
  ])('a wrong type fails the whole reading: %j', (json, key) => {
    expect(() => appConfigFromJson(json)).toThrow(JsonTypeError);
    try {
      appConfigFromJson(json);
    } catch (e) {
      expect((e as JsonTypeError).key).toBe(key);
    }
  });

  it('sub-records write their keys in order', () => {
    const channel = serviceChannelFromJson({ weightPercent: 1, id: 2 });
    expect(Object.keys(serviceChannelToJson(channel))).toEqual([
      'id', 'name', 'url', 'serviceType', 'status', 'sortOrder', 'createTime', 'updateTime', 'operatorId',
      'operatorName', 'weightPercent',
    ]);
    expect(Object.keys(faqCategoryFromJson({}).toJSON())).toEqual(['categoryId', 'categoryName', 'questions', 'status', 'sort']);
  });
});
