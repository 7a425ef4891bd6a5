// Test fakes of the member's own pages: a scripted member service and the shared client answered in memory.
import type { InternalAxiosRequestConfig } from 'axios';
import { MemberApiService, type AnswerMap, type ServiceRequest } from '@/core/http/olderApi';
import { HttpClient, replaceHttpClient } from '@/core/http/httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import '@/core/http/httpPipeline';
import { withTimeout } from '@/core/http/requestRunner';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { initPreferences, LocalStore } from '@/core/localStore';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';

export type ScriptedAnswer = AnswerMap | Error | Promise<AnswerMap>;

/** Answers each path from a queue (the last answer repeats); records what was sent. */
export class ScriptedMemberService extends MemberApiService {
  sent: Array<{ method: string; path: string; body?: unknown }> = [];
  answers = new Map<string, ScriptedAnswer[]>();

  answer(path: string, ...answers: ScriptedAnswer[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  override async send(req: ServiceRequest): Promise<AnswerMap> {
    this.sent.push({ method: req.method, path: req.path, body: req.body });
    const queue = this.answers.get(req.path) ?? [];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next === undefined) throw new Error(`no scripted answer for ${req.path}`);
    if (next instanceof Error) throw next;
    // The service's own 30 s limit, so a hanging answer times out as on the wire.
    return withTimeout(Promise.resolve(next), this.timeoutMs);
  }
}

/** A store with a logged-in member (its token) made from the given fields. */
export async function storeWithMember(fields: Record<string, unknown> | undefined, token = 'token-1'): Promise<LocalStore> {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  if (fields) {
    store.member = memberInfoFromJson({ memberId: '10001', memberName: 'demo001', loginName: 'demo001', ...fields });
    store.saveToken(token);
  }
  return store;
}

export function memberOf(store: LocalStore): MemberInfo | undefined {
  return store.loadMemberInfo();
}

/** Replaces the shared client with one answered by `handler`; returns the requests it saw. */
export function installMemoryClient(handler: (config: InternalAxiosRequestConfig) => MemoryAnswer | Promise<MemoryAnswer>): InternalAxiosRequestConfig[] {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = new HttpClient({
    adapter: memoryAdapter((c) => {
      seen.push(c);
      return handler(c);
    }),
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
    headerSources: () => ({ appVersion: '1', languageCode: 'en_US', token: 't', member: undefined, deviceId: '', osText: '' }),
    printError: () => {},
  });
  client.setBaseUrl('https://api.example');
  replaceHttpClient(client);
  return seen;
}

export const okEnvelope = (data?: unknown, msg = 'success'): AnswerMap => ({ code: '200', msg, data, success: true, time: 0 });
export const refusal = (msg: string, code = '500'): AnswerMap => ({ code, msg, success: false, time: 0 });

/** A promise with its resolve handle (an answer that arrives when the test says). */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
