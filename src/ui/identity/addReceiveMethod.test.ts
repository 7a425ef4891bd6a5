import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import type { MemberInfo } from '@/core/memberInfo';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { isValidPersonName } from '@/ui/flows/personName';
import { AddReceiveMethodModel, type AddReceiveMethodEnv } from './addReceiveMethod';
import { PayTypeOption } from '@/ui/flows/payTypes';
import { ReceiveMethod } from './receiveMethod';
import { receiveMethodBody, type ReceiveMethodValues } from './receiveMethodApi';
import { DELETE_PIN_WAIT_MS, ReceiveMethodActions, type ReceiveMethodActionEnv } from './receiveMethodPages';

beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
});

function env(member: Partial<MemberInfo>, over: Partial<AddReceiveMethodEnv> = {}) {
  const log: string[] = [];
  const sent: ReceiveMethodValues[] = [];
  let clock = 0;
  const e: AddReceiveMethodEnv = {
    member: () => member as MemberInfo,
    texts: currentTexts,
    toast: (t) => log.push(`toast:${t}`),
    wait: async (ms) => {
      clock += ms;
      log.push(`wait${ms}`);
    },
    now: () => clock,
    hideKeyboard: () => undefined,
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    checkKyc: () => true,
    isValidNames: (f, l) => isValidPersonName(f, l, (t) => void log.push(`toast:${t}`)),
    askPin: async () => {
      log.push('pin');
      return '258036';
    },
    add: async (_pin, v) => {
      sent.push(v);
      return ApiResult.completed(Object.assign(new ReceiveMethod(), { id: '9', status: -1 }));
    },
    fetchBanks: async () => {
      log.push('banks');
      return ApiResult.completed([new PayTypeOption('Bangkok Bank', 'http://x/b.png'), new PayTypeOption('Kasikorn Bank', 'http://x/k.png')]);
    },
    pickBank: (_b, _s, _t, onPicked) => onPicked(1),
    pickType: () => undefined,
    upload: async () => 'http://x/qr.jpg',
    fire: (ev) => log.push(ev.constructor.name),
    isShown: () => true,
    openStep2: (a) => log.push(`step2:${JSON.stringify(a)}`),
    openResult: (r) => log.push(`result:${r?.id}`),
    ...over,
  };
  return { e, log, sent };
}

describe('names set-up', () => {
  it.each<[number, string, string, string, boolean]>([
    [3, 'Anan Boon Chai', 'Anan Boon', 'Chai', false],
    [2, 'Anan Boon Chai', 'Anan Boon', 'Chai', true],
    [3, 'Anan', 'Anan', '', true],
    [100, 'Anan Boon Chai', '', '', true],
  ])('argument %i, realName %j: %j %j, editable %j', (arg, realName, first, last, editable) => {
    const m = new AddReceiveMethodModel(arg, env({ realName }).e);
    expect([m.firstName, m.lastName, m.namesEditable]).toEqual([first, last, editable]);
    expect(m.pageType).toBe(arg === 100 ? 3 : arg);
  });

  it('no argument: no form; older codes read as today\'s; the hint name is "Name" until typed', () => {
    expect(new AddReceiveMethodModel(undefined, env({}).e).pageType).toBe(-1);
    expect(new AddReceiveMethodModel(7, env({}).e).pageType).toBe(2);
    const m = new AddReceiveMethodModel(100, env({}).e);
    expect(m.hintName).toBe('Name');
    m.setFirstName('  Somchai ');
    expect(m.displayName).toBe('Somchai');
    expect(currentTexts().addPaymentNamedFieldInput(m.hintName, 'Bank Card No.')).toBe("Enter [Somchai]'s Bank Card No.");
  });
});

describe('form checks', () => {
  type Fill = (m: AddReceiveMethodModel) => void;
  const names: Fill = (m) => {
    m.setFirstName('Anan');
    m.setLastName('Boon');
  };
  it.each<[string, number, Partial<MemberInfo>, Fill, string | null]>([
    ['empty first name', 1, {}, () => undefined, 'Please enter first name'],
    ['blank last name', 1, {}, (m) => (m.setFirstName('Anan'), m.setLastName('   ')), 'Please enter last name'],
    ['one-letter first name', 1, {}, (m) => (m.setFirstName('A'), m.setLastName('Boon')), 'Name < 2 chars'],
    ['a digit', 1, {}, (m) => (m.setFirstName('An4n'), m.setLastName('Boon')), 'Invalid name'],
    ['129 characters', 1, {}, (m) => (m.setFirstName('a'.repeat(129)), m.setLastName('Boon')), 'Invalid name'],
    ['TrueMoney without account', 1, {}, names, 'Enter TrueMoney Account'],
    ['PromptPay without QR', 2, {}, (m) => (names(m), m.setAccount('0811')), 'Upload QR code'],
    ['bank card at level 3', 3, { authLevel: 3 }, () => undefined, 'KYC level error. Contact CS.'],
    ['bank card without number', 3, {}, names, 'Enter card no.'],
    ['bank card without bank', 3, {}, (m) => (names(m), m.setCardNumber('1234')), 'Select Bank'],
    ['bank card number of letters and blanks only', 3, {}, (m) => (names(m), m.setCardNumber('abcd efgh')), 'Enter card no.'],
    ['e-CNY without wallet no.', 4, {}, names, 'Enter wallet no.'],
    ['e-CNY with one screenshot', 4, {}, (m) => (names(m), m.setAccount('W1'), (m.slot1 = 'http://a')), 'Upload 2 images: wallet no. & KYC'],
    ['an account of blanks passes', 1, {}, (m) => (names(m), m.setAccount('  '), (m.slot1 = 'http://a')), null],
  ])('%s', (_n, type, member, fill, toast) => {
    const { e, log } = env({ authLevel: 2, ...member });
    const m = new AddReceiveMethodModel(type, e);
    m.setFirstName('');
    m.setLastName('');
    fill(m);
    const values = m.validateReceiveMethodForm();
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toast ? [`toast:${toast}`] : []);
    expect(values === undefined).toBe(toast !== null);
  });

  it.each([
    ['letters and blanks are dropped', '4111 abcd 1111-1111', '411111111111'],
    ['at most 19 digits', '12345678901234567890123', '1234567890123456789'],
  ])('the card number holds digits only: %s', (_n, typed, kept) => {
    const m = new AddReceiveMethodModel(3, env({ authLevel: 2 }).e);
    m.setCardNumber(typed);
    expect(m.cardNumber).toBe(kept);
  });

  it('the bodies by type: QR types carry "payQrcode", the bank card "icon" and "bankName", e-CNY two URLs', async () => {
    const v = (type: string): ReceiveMethodValues => ({ type, account: 'A', payQrcode: 'q', firstName: 'F', lastName: 'L', icon: 'i', bankName: 'b', remark: null });
    expect(Object.keys(receiveMethodBody(v('1'), { payPwd: 'x' }))).toEqual(['type', 'account', 'payQrcode', 'firstName', 'lastName', 'remark', 'payPwd']);
    expect(Object.keys(receiveMethodBody(v('6'), { payPwd: 'x' }))).toEqual(['type', 'account', 'icon', 'bankName', 'firstName', 'lastName', 'remark', 'payPwd']);
    expect(receiveMethodBody(v('9'), { payPwd: 'x' })).toEqual({});
    const { e, sent } = env({ authLevel: 2, realName: 'Anan Boon' });
    const m = new AddReceiveMethodModel(4, e);
    m.setAccount('W1');
    await m.uploadReceiveMethodImage(1);
    await m.uploadReceiveMethodImage(2);
    await m.onMainButton();
    expect(sent[0]).toMatchObject({ type: '4', payQrcode: 'http://x/qr.jpg,http://x/qr.jpg', remark: null });
  });

  it('bank list at the first tap only; the pick sets name and position', async () => {
    const { e, log, sent } = env({ authLevel: 2, realName: 'Anan Boon' });
    const m = new AddReceiveMethodModel(3, e);
    m.setCardNumber('1234');
    await m.openBankPicker();
    await m.openBankPicker();
    expect(log.filter((l) => l === 'banks')).toHaveLength(1);
    expect([m.bankName, m.bankPosition]).toEqual(['Kasikorn Bank', 1]);
    await m.onMainButton();
    expect(sent[0]).toMatchObject({ type: '3', account: '1234', bankName: 'Kasikorn Bank', icon: 'http://x/k.png' });
  });
});

describe('one submission at a time', () => {
  it('a second tap while the PIN sheet, the wait and the add run does nothing, even after 1 s', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { e, log } = env({ authLevel: 2, realName: 'Anan Boon' }, {});
    e.add = async () => {
      log.push('add');
      await held;
      return ApiResult.error(null);
    };
    const m = new AddReceiveMethodModel(1, e);
    m.setAccount('0811');
    m.slot1 = 'http://a';
    const first = m.onMainButton();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    await m.onMainButton();
    release();
    await first;
    expect(log.filter((l) => l === 'pin' || l === 'add')).toEqual(['pin', 'add']);
    // The overlay went, and a failure without an answer says so.
    expect(log.slice(-4)).toEqual(['show', 'add', 'hide', 'toast:网络异常，请检查网络设置']);
  });

  it('own mode: PIN, 800 ms, the add, the event and the result in this page\'s place; other mode: the step with the values', async () => {
    const own = env({ authLevel: 2, realName: 'Anan Boon' });
    const m = new AddReceiveMethodModel(2, own.e);
    m.setAccount('0811');
    m.slot1 = 'http://a';
    await m.onMainButton();
    expect(own.log).toEqual(['wait400', 'pin', 'wait800', 'show', 'hide', 'ReceiveMethodAddedEvent', 'result:9']);
    const other = env({ authLevel: 2 });
    const o = new AddReceiveMethodModel(100, other.e);
    o.setFirstName('Som');
    o.setLastName('Jai');
    o.setCardNumber('55');
    await o.openBankPicker();
    await o.onMainButton();
    expect(other.log.at(-1)).toBe('step2:{"type":"3","account":"55","payQrcode":null,"firstName":"Som","lastName":"Jai","icon":"http://x/k.png","bankName":"Kasikorn Bank","remark":""}');
  });

  it('a page closed during the 800 ms sends nothing; a refusal shows its "msg" once', async () => {
    let shown = true;
    const { e, log, sent } = env({ authLevel: 2, realName: 'Anan Boon' }, { isShown: () => shown });
    e.askPin = async () => {
      shown = false;
      return '1';
    };
    const m = new AddReceiveMethodModel(1, e);
    m.setAccount('0811');
    m.slot1 = 'http://a';
    await m.onMainButton();
    expect(sent).toEqual([]);
    shown = true;
    e.askPin = async () => '1';
    e.add = async () => ApiResult.error({ code: '500', msg: 'No way' });
    e.now = () => 5000;
    await m.onMainButton();
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast:No way']);
  });
});

describe('delete and default on the pages', () => {
  function actions(shown: () => boolean, result = ApiResult.completed<unknown>(null)) {
    const log: string[] = [];
    const e: ReceiveMethodActionEnv = {
      showLoading: () => log.push('show'),
      hideLoading: () => log.push('hide'),
      askPin: async () => (log.push('pin'), '258036'),
      wait: async (ms) => void log.push(`wait${ms}`),
      setDefault: async (id) => (log.push(`default${id}`), result),
      remove: async (pin, id) => (log.push(`delete${id}:${pin}`), result),
      fire: (ev) => log.push(ev.constructor.name),
      isShown: shown,
      closePage: () => log.push('close'),
    };
    return { a: new ReceiveMethodActions(Object.assign(new ReceiveMethod(), { id: '501' }), e), log };
  }

  it('delete: PIN, 800 ms, the request, the event and this page closed; again while pending is ignored', async () => {
    const { a, log } = actions(() => true);
    const first = a.startDelete();
    await a.startDelete();
    await first;
    expect(log).toEqual(['pin', `wait${DELETE_PIN_WAIT_MS}`, 'show', 'delete501:258036', 'hide', 'ReceiveMethodsChangedEvent', 'close']);
  });

  it.each([
    ['still shown', true, ['show', 'default501', 'hide', 'ReceiveMethodsChangedEvent', 'close']],
    ['left during the request', false, ['show', 'default501', 'hide', 'ReceiveMethodsChangedEvent']],
  ])('"Set Default" with the page %s: the lists hear of the new default', async (_n, shown, expected) => {
    const { a, log } = actions(() => shown);
    await a.setDefaultReceiveMethod();
    expect(log).toEqual(expected);
  });

  it('leaving during the wait ends it; a refusal keeps the page', async () => {
    expect((await (async () => { const x = actions(() => false); await x.a.startDelete(); return x.log; })())).toEqual(['pin', 'wait800']);
    const refused = actions(() => true, ApiResult.error('x'));
    await refused.a.startDelete();
    await refused.a.setDefaultReceiveMethod();
    expect(refused.log).toEqual(['pin', 'wait800', 'show', 'delete501:258036', 'hide', 'show', 'default501', 'hide']);
  });
});
