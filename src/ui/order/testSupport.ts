// Test fakes of the order pages' surroundings: order JSON with every key, and a scripted order service.
import { OrderApiService, type AnswerMap } from '@/core/http/olderApi';
import type { ServiceRequest } from '@/core/http/olderApi';
import { MEMBER_ORDER_WRITE_ORDER } from './memberOrder';

/** An order as the server sends it: every key present (null unless given). */
export function orderJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = Object.fromEntries(MEMBER_ORDER_WRITE_ORDER.map((k) => [k, null]));
  return { ...base, id: '5001', status: 3, amount: '1000.00', payWayType: '3', expiresVal: null, createTime: 1_735_700_000_000, ...over };
}

export const okAnswer = (data?: unknown, msg = 'success', time?: number): AnswerMap => ({ code: '200', msg, success: true, ...(data === undefined ? {} : { data }), ...(time === undefined ? {} : { time }) });
export const refusal = (code: string, msg: string): AnswerMap => ({ code, msg, success: false });

export interface SentOrderRequest {
  path: string;
  body: unknown;
}

type Scripted = AnswerMap | Error | (() => Promise<AnswerMap>);

/** Answers each path from a queue (once it is empty, the last answer given repeats); records every request. */
export class ScriptedOrderService extends OrderApiService {
  sent: SentOrderRequest[] = [];
  private readonly answers = new Map<string, Scripted[]>();
  private readonly last = new Map<string, Scripted>();

  answer(path: string, ...answers: Scripted[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  /** The next answer of the path waits until the returned function is called. */
  hold(path: string, answer: AnswerMap): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    this.answer(path, async () => {
      await gate;
      return answer;
    });
    return release;
  }

  override async send(req: ServiceRequest): Promise<AnswerMap> {
    this.sent.push({ path: req.path, body: req.body });
    const queue = this.answers.get(req.path) ?? [];
    const next = queue.shift() ?? this.last.get(req.path);
    if (next !== undefined) this.last.set(req.path, next);
    if (next === undefined) throw new Error(`no scripted answer for ${req.path}`);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  }

  bodies(path: string): unknown[] {
    return this.sent.filter((s) => s.path === path).map((s) => s.body);
  }
}
