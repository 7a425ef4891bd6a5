// @vitest-environment jsdom
// Every kind of join a member reads, in the three languages, with sample values: English and Thai set the
// pieces apart, Chinese runs them together, and nothing reads as one word.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { joinHeadWord, joinTexts } from '@/l10n/joinTexts';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { categoryOptions } from '@/ui/engage/siteMessage';
import { kycResultTitle } from '@/ui/identity/kyc';
import { addLimitText } from '@/ui/identity/receiveMethodRules';
import { RichTextView } from '@/ui/kit/AppText';
import { WholePieces } from '@/ui/kit/WholePieces';
import { formatCountdown } from '@/ui/kit/countdown';
import { adStatusLabel } from '@/ui/order/orderItemRules';
import { kycLevelText } from '@/ui/order/orderViews';
import { walletChoicePieces } from '@/ui/platform/payWallets';
import { buyTipText } from '@/ui/trade/BuyFromAdPage';
import { advancedKycPayTypeNames, advancedKycRefusal } from '@/ui/trade/buyPermission';
import { rateChangedMessage } from '@/ui/wallet/exchangeCreateFlow';
import { linkedWalletFromJson } from '@/ui/wallet/linkedWallet';
import { linkedWalletBalancePieces } from '@/ui/wallet/walletTexts';

// Each case mounts and loads for itself: the same rows run again in the next language, so neither
// rendered nodes nor registered texts may carry over.
afterEach(() => {
  cleanup();
  resetTextRegistryForTests();
});

/**
 * Flattens a rendered join to its bare text. Only characters in the DOM count, so a gap made by a
 * margin or padding would not show up here, while the separator that RichTextView puts outside a
 * piece's span does. Line breaks survive as well, which lets the buy tip row split on them and
 * compare its second line alone.
 */
const rendered = (node: React.ReactNode) => render(<>{node}</>).container.textContent ?? '';

/**
 * A row holds the case name, the expected text per language and a function that builds the join.
 * It has to be a function: this table is built while the module loads, before any case has loaded
 * its catalogue, so texts read right here would not follow the language under test. For example,
 * addLimitText(5) puts the 5 between a prefix and a suffix, giving "Max 5 receive methods" in
 * English and "最多可添加5个收款方式" in Chinese. The Record type makes a row that lacks a language a type
 * error.
 */
const joins: ReadonlyArray<readonly [string, Record<'en' | 'th' | 'zh', string>, () => string]> = [
  ['limit toast', { en: 'Min limit is 100', th: 'วงเงินต่ำสุดคือ 100', zh: '最小限额为100' }, () => joinTexts(currentTexts().buyMinNotLessThanPrefix, '100')],
  ['order number', { en: 'Order No 810037', th: 'เลขออเดอร์ 810037', zh: '订单编号810037' }, () => joinTexts(currentTexts().orderSellOrderNoPrefix, '810037')],
  ['receive-method limit', { en: 'Max 5 receive methods', th: 'เพิ่มได้สูงสุด 5 ช่องทางรับเงิน', zh: '最多可添加5个收款方式' }, () => addLimitText(5)],
  ['KYC level', { en: '2 KYC', th: 'KYC 2', zh: '2级认证' }, () => kycLevelText('2')],
  ['KYC result title', { en: '1 KYC', th: 'KYC 1', zh: '1级认证' }, () => kycResultTitle('1', currentTexts())],
  ['all categories', { en: 'All Category', th: 'หมวดหมู่ ทั้งหมด', zh: '全部分类' }, () => categoryOptions(1, currentTexts())[0].label],
  ['detail title', { en: 'PromptPay Details', th: 'รายละเอียด PromptPay', zh: 'PromptPay详情' }, () => joinHeadWord('PromptPay', currentTexts().commonDetailSuffix)],
  ['confirm who operates', { en: 'Confirm J*hn is operating', th: 'ยืนยันว่า J*hn ทำรายการเอง', zh: '确认J*hn本人操作' }, () => joinTexts(currentTexts().authConfirmSelfActionPrefix, 'J*hn', currentTexts().authConfirmSelfActionSuffix)],
  ['wallet balances', { en: 'Sellable 100 | Spendable: 50', th: 'ขายได้ 100 | ใช้จ่ายได้: 50', zh: '可出售100｜可消费：50' }, () => rendered(<WholePieces pieces={linkedWalletBalancePieces(linkedWalletFromJson({ loginName: 'x', amountAble: '100', amountTrade: '5', amount: '150' }), currentTexts())} join="list" />)],
  ['wallet choice', { en: '(*0001) Balance: 7', th: '(*0001) ยอดเงิน: 7', zh: '(*0001)余额：7' }, () => rendered(<WholePieces pieces={walletChoicePieces(linkedWalletFromJson({ loginName: 'demo0001', amount: '7' }))} join="words" />)],
  ['rate change on the buy page', { en: '1U=35 K-Coin', th: '1U=35 K-Coin', zh: '1U=35K币' }, () => rateChangedMessage({ exchangeHostKind: 'buyPage' }, '35').split('\n')[0]],
  ['ad status', { en: '(2) Processing', th: '(2) กำลังดำเนินการ', zh: '(2)处理中' }, () => adStatusLabel({ status: 1, countOrderTrading: 2 } as never).text],
  ['countdown with units', { en: '02 H 05 Min 09 s', th: '02 ชม. 05 นาที 09 วินาที', zh: '02时05分09秒' }, () => {
    // Read once inside the call, so all the unit suffixes come from the language of the running
    // case.
    const t = currentTexts();
    // Single digits are expected padded: 2, 5 and 9 become "02 H 05 Min 09 s", and "02时05分09秒"
    // without blanks. A days suffix is handed over too, but the input has no days and none is
    // expected in the text.
    return formatCountdown({ hours: 2, minutes: 5, seconds: 9 }, { showHours: true, withUnits: true }, { days: t.countdownDaysSuffix, hours: t.commonHourSuffix, minutes: t.commonMinuteSuffix, seconds: t.commonSecondSuffix });
  }],
  ['a refusal of the PromptPay transfer alone names it', { en: 'PromptPay Transfer requires Advanced KYC', th: 'จ่ายด้วย โอนผ่าน PromptPay ต้องทำ Advanced KYC', zh: '使用PromptPay转账付款需要2级实名认证' }, () => advancedKycRefusal('999')],
  ['pay types in a row', { en: 'Bank Card, e-CNY', th: 'บัตรธนาคาร, e-CNY', zh: '银行卡、数字人民币' }, () => advancedKycPayTypeNames('4,3')],
  ['period', { en: 'Event Period: 23-03-04 to 24-01-01', th: 'ระยะเวลา: 23-03-04 ถึง 24-01-01', zh: '活动有效期：23-03-04至24-01-01' }, () => joinTexts(currentTexts().checkinValidityPrefix, '23-03-04', currentTexts().checkinValidityTo, '24-01-01')],
  ['bind agreement, one stop between its sentences', { en: "Got It: This binds platform & auto-deducts. If not you, don't bind to avoid loss. Unbind in System Setup - Ent. Platform.", th: 'เข้าใจแล้ว: จะผูกแพลตฟอร์มและหักเงินอัตโนมัติ หากไม่ใช่คุณ อย่าผูกเพื่อป้องกันความเสียหาย. ยกเลิกผูกได้ที่ ตั้งค่าระบบ - แพลตฟอร์มบันเทิง', zh: '我已知晓：此操作将绑定娱乐平台并自动扣款。若非您本人操作，请勿绑定，以免造成资金损失。可在“系统设置-娱乐平台”中解除绑定。' }, () => {
    const t = currentTexts();
    // Comparing the whole text checks both seams, before and after the highlighted piece: a
    // doubled stop or a lost blank at either one fails the case.
    return joinTexts(t.scanBindAgreePrefix, t.scanBindAgreeHighlight, t.scanBindAgreeSuffix);
  }],
  ['buy tip (rich text)', { en: '2. Click [Upload Receipt] after payment (Limit 10\u00a0mins) Submit Transfer success screenshot', th: '2. จ่ายแล้วกด [อัปโหลดสลิป] (ภายใน 10\u00a0นาที) ส่ง ภาพหน้าจอโอนสำเร็จ', zh: '2. 付款完成后请点击【上传凭证】（限时10分钟）提交转账成功截图' }, () => rendered(<RichTextView root={buyTipText()} />).split('\n')[1]],
];

// The const assertion keeps lang a literal type, so it can index the expected texts.
describe.each(['en', 'th', 'zh'] as const)('joins in %s', (lang) => {
  it.each(joins)('%s', async (_name, expected, make) => {
    // Must finish before make() runs, since the rows read the current texts synchronously.
    await loadTextCatalogue(makeLocale(lang));
    // An exact comparison, blanks included: the buy tip expects a no-break space between 10 and
    // its English or Thai unit, and an ordinary space there would fail.
    expect(make()).toBe(expected[lang]);
  });
});
