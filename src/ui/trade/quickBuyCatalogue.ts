// The fixed, ordered catalogue of the pay types express buy may offer, and the default presets.
import { currentTexts } from '@/l10n/textCatalogue';
import { BANK_CARD_TYPE, PayTypeOption, payTypeOption, PROMPTPAY_TYPE, TRUEMONEY_TYPE, USDT_TYPE } from '@/ui/flows/payTypes';

export { PayTypeOption };

/** Bank Card "3", PromptPay "2", TrueMoney "1", USDT "5": new options, none selected. */
export function quickBuyPayTypeCatalogue(): PayTypeOption[] {
  const t = currentTexts();
  return [
    payTypeOption(BANK_CARD_TYPE, t.paymentBankCard),
    payTypeOption(PROMPTPAY_TYPE, t.paymentAlipay),
    payTypeOption(TRUEMONEY_TYPE, t.paymentWechat),
    payTypeOption(USDT_TYPE, 'USDT'),
  ];
}

/**
 * The catalogue entries the server lists, in catalogue order; codes the catalogue lacks are ignored.
 * Every kept entry but USDT starts selected.
 */
export function quickBuyPayTypesFromCodes(codes: readonly string[]): PayTypeOption[] {
  const kept = quickBuyPayTypeCatalogue().filter((o) => codes.includes(o.code!));
  for (const o of kept) o.setSelected(o.code !== USDT_TYPE);
  return kept;
}

export const defaultPresetAmounts: readonly string[] = ['100', '200', '300', '400', '500', '1000', '2000', '3000', '4000', '5000'];
