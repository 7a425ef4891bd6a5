/**
 * Argument readers of the named routes: each turns the arguments a route was opened with
 * into the values its page is given. Absent or foreign values give the row's default.
 */

import { isValuePair } from './valuePair';

export { ValuePair, isValuePair, valuePair } from './valuePair';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const record = <T>(v: unknown): T | undefined => (v !== null && typeof v === 'object' ? (v as T) : undefined);

/** "/route_Web": [title, url] or [title, url, flag]; the flag only when there are exactly three items. */
export interface WebRouteArgs {
  title: string;
  url: string;
  flag: boolean;
}
export function readWebRouteArgs(args: unknown): WebRouteArgs {
  const list = Array.isArray(args) ? args : [];
  return {
    title: text(list[0]) ?? '',
    url: text(list[1]) ?? '',
    flag: list.length === 3 ? list[2] === true : false,
  };
}

/** "/routeOrderBuyTwo": an order id text, or a ValuePair of (order id, flag). */
export interface BuyerOrderArgs {
  orderId: string;
  flag: boolean;
}
export function readBuyerOrderArgs(args: unknown): BuyerOrderArgs {
  if (args === undefined || args === null || typeof args === 'string') return { orderId: args ?? '', flag: false };
  if (isValuePair(args)) return { orderId: text(args.first) ?? '', flag: bool(args.second) ?? false };
  return { orderId: '', flag: false };
}

/** "/rechargeOrderDetail": the top-up order id text, or a ValuePair of that id and a flag. */
export function readTopUpOrderDetailArgs(args: unknown): { orderId: string; afterScanPay: boolean } {
  if (isValuePair(args)) return { orderId: text(args.first) ?? '', afterScanPay: bool(args.second) ?? false };
  return { orderId: text(args) ?? '', afterScanPay: false };
}

/** "/limitLoginPage": a ValuePair of the refusal code and the member name. */
export function readLoginReliefArgs(args: unknown): { code: string; memberName: string } {
  if (isValuePair(args)) return { code: text(args.first) ?? '', memberName: text(args.second) ?? '' };
  return { code: '', memberName: '' };
}

/** "/limitLoginResultPage": 1 success, 0 failure; absent counts as 1. */
export function readLoginReliefResultArgs(args: unknown): { success: boolean } {
  return { success: args === undefined || args === null ? true : args === 1 };
}

/** "/unlockResult": the page always gets the text "2"; success comes from the argument. */
export function readUnlockResultArgs(args: unknown): { kind: '2'; success: boolean } {
  return { kind: '2', success: args === true };
}

/** "/bindFaceAuth": a ValuePair of the optional scan-bind ticket and the entered pay PIN. */
export function readBindFaceArgs<T = unknown>(args: unknown): { ticket: T | undefined; pin: string } {
  if (isValuePair(args)) return { ticket: (args.first ?? undefined) as T | undefined, pin: text(args.second) ?? '' };
  return { ticket: undefined, pin: '' };
}

/** "/uOrderDetail": an exchange order number text or an exchange order record. */
export function readExchangeOrderArgs<T = unknown>(args: unknown): { orderNo?: string; order?: T } {
  if (typeof args === 'string') return { orderNo: args };
  const order = record<T>(args);
  return order ? { order } : {};
}

/** Routes whose one argument is an optional text (record id, listing id, result kind, activity id, member name). */
export const readOptionalText = (args: unknown): string | undefined => text(args);
/** "/routeOrdertwo": the order id text (required; absent gives ""). */
export const readRequiredText = (args: unknown): string => text(args) ?? '';
/** Routes whose one argument is an optional integer ("/addPayment", "/guide"). */
export const readOptionalInt = (args: unknown): number | undefined => int(args);
/** Routes whose one argument is an optional truth value ("/setQNAccount"). */
export const readOptionalBool = (args: unknown): boolean | undefined => bool(args);
/** Routes whose one argument is an optional record or map. */
export const readOptionalRecord = <T = Record<string, unknown>>(args: unknown): T | undefined => record<T>(args);
/** "/route_Buy_two": a list whose first item is the listing. */
export function readFirstOfList<T = unknown>(args: unknown): T | undefined {
  return Array.isArray(args) ? ((args[0] ?? undefined) as T | undefined) : undefined;
}
