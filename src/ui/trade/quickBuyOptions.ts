// What the server offers express buy (pay types, preset amounts, marquee, exchange rate) and the
// basic member's remaining buy limit, loaded into a page's state. Express buy and buying from an
// ad fill their own states through these.
import Decimal from 'decimal.js';
import { runInAction } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { fetchMarqueeText } from '@/ui/flows/marqueeApi';
import { type ExchangeRate, fetchExchangeRate } from '@/ui/flows/exchangeRate';
import { fetchBuyRemainder, fetchQuickBuyAmounts, fetchQuickBuyPayTypes } from './marketApi';
import { defaultPresetAmounts, type PayTypeOption } from './quickBuyCatalogue';

/** The remaining buy limit: not known (advanced members, or before the answer), or an exact amount. */
export type BuyRemainder = { readonly known: false } | { readonly known: true; readonly amount: string };

export const REMAINDER_NOT_KNOWN: BuyRemainder = Object.freeze({ known: false });

export function knownRemainder(amount: string): BuyRemainder {
  return Object.freeze({ known: true, amount });
}

/** The limit as the permission check reads it; none while not known. */
export function remainderText(r: BuyRemainder): string | undefined {
  return r.known ? r.amount : undefined;
}

export function remainderDecimal(r: BuyRemainder): Decimal | undefined {
  return r.known ? new Decimal(r.amount) : undefined;
}

export interface BuyRemainderState {
  buyRemainder: BuyRemainder;
}

export interface QuickBuyOptionsState extends BuyRemainderState {
  marqueeText: string | undefined;
  exchangeRate: ExchangeRate | null | undefined;
  payTypeOptions: PayTypeOption[];
  /** None until the first load has finished (the page shows its loading view). */
  presetAmounts: readonly string[] | undefined;
  selectedPresetIndex: number;
}

/** The requests behind the loads (tests give fakes). */
export interface QuickBuyLoads {
  member(): MemberInfo | undefined;
  marquee(): Promise<ApiResult<string | undefined>>;
  amounts(): Promise<ApiResult<string[] | undefined>>;
  exchangeRate(): Promise<ApiResult<ExchangeRate | null>>;
  payTypes(): Promise<ApiResult<PayTypeOption[]>>;
  remainder(): Promise<ApiResult<string | undefined>>;
}

export const defaultQuickBuyLoads: QuickBuyLoads = {
  member: currentMember,
  marquee: () => fetchMarqueeText({ region: 2 }),
  amounts: fetchQuickBuyAmounts,
  exchangeRate: fetchExchangeRate,
  payTypes: fetchQuickBuyPayTypes,
  remainder: fetchBuyRemainder,
};

/** Advanced members have no limit to ask for. */
export function remainderApplies(member: MemberInfo | undefined): boolean {
  return !member || member.authLevel !== 2;
}

// The latest pay-type request of each state: an older answer that arrives later is dropped, so it
// never replaces a newer list nor resets the member's choice.
const payTypeTickets = new WeakMap<object, number>();

function takeTicket(state: object): number {
  const ticket = (payTypeTickets.get(state) ?? 0) + 1;
  payTypeTickets.set(state, ticket);
  return ticket;
}

const isLatest = (state: object, ticket: number) => payTypeTickets.get(state) === ticket;

const codesOf = (options: readonly PayTypeOption[]) => options.map((o) => o.code ?? '').join(',');

/** The five loads at once; each result fills its part, failures leave the defaults or the earlier values. */
export async function loadQuickBuyOptions(state: QuickBuyOptionsState, loads: QuickBuyLoads = defaultQuickBuyLoads): Promise<void> {
  const ticket = takeTicket(state);
  const withRemainder = remainderApplies(loads.member());
  const [marquee, amounts, rate, payTypes, remainder] = await Promise.all([
    loads.marquee(),
    loads.amounts(),
    loads.exchangeRate(),
    loads.payTypes(),
    withRemainder ? loads.remainder() : Promise.resolve(undefined),
  ]);
  runInAction(() => {
    state.marqueeText = marquee.isCompleted ? (marquee.data ?? undefined) : undefined;
    if (rate.isCompleted && rate.data) state.exchangeRate = rate.data;
    if (payTypes.isCompleted && payTypes.data && isLatest(state, ticket)) state.payTypeOptions = payTypes.data;
    state.presetAmounts = amounts.isCompleted && amounts.data ? amounts.data : defaultPresetAmounts;
    if (remainder?.isCompleted) state.buyRemainder = knownRemainder(remainder.data ?? '0');
  });
}

/** Takes a changed set of pay types (fresh choices, no preset chip); the same set keeps the member's choice. */
export async function refreshQuickBuyPayTypes(state: QuickBuyOptionsState, loads: QuickBuyLoads = defaultQuickBuyLoads): Promise<void> {
  const ticket = takeTicket(state);
  const result = await loads.payTypes();
  if (!result.isCompleted || !result.data || !isLatest(state, ticket)) return;
  const fresh = result.data;
  if (codesOf(state.payTypeOptions) === codesOf(fresh)) return;
  runInAction(() => {
    state.payTypeOptions = fresh;
    state.selectedPresetIndex = -1;
  });
}

/** The buy-from-an-ad page's limit; kept only while `stillShown` holds. */
export async function loadBuyRemainder(
  state: BuyRemainderState,
  stillShown: () => boolean = () => true,
  loads: Pick<QuickBuyLoads, 'member' | 'remainder'> = defaultQuickBuyLoads,
): Promise<void> {
  if (!remainderApplies(loads.member())) return;
  const result = await loads.remainder();
  if (!result.isCompleted || !stillShown()) return;
  runInAction(() => {
    state.buyRemainder = knownRemainder(result.data ?? '0');
  });
}
