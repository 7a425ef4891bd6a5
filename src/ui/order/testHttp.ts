// Test support: the shared HTTP client answering from a script, with every request recorded.
import type { InternalAxiosRequestConfig } from 'axios';
import { resetEnvelopeState } from '@/core/http/envelope';
import { HttpClient, replaceHttpClient } from '@/core/http/httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import '@/core/http/httpPipeline';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';

export interface SentRequest {
  path: string;
  body: unknown;
  contentType: string | undefined;
}

type Scripted = MemoryAnswer | (() => MemoryAnswer | Promise<MemoryAnswer>);

export class ScriptedHttp {
  sent: SentRequest[] = [];
  private readonly answers = new Map<string, Scripted[]>();

  answer(path: string, ...answers: Scripted[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  /** The next answer of the path waits until the returned function is called. */
  hold(path: string, answer: MemoryAnswer): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    this.answer(path, async () => {
      await gate;
      return answer;
    });
    return release;
  }

  bodies(path: string): unknown[] {
    return this.sent.filter((s) => s.path === path).map((s) => s.body);
  }

  async handle(config: InternalAxiosRequestConfig): Promise<MemoryAnswer> {
    const path = config.url ?? '';
    const headers = config.headers as unknown as { get?: (n: string) => unknown } | undefined;
    const contentType = headers?.get?.('Content-Type');
    this.sent.push({ path, body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data, contentType: typeof contentType === 'string' ? contentType : undefined });
    const queue = this.answers.get(path) ?? [];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next === undefined) return { status: 404, body: 'no scripted answer' };
    return typeof next === 'function' ? next() : next;
  }

  install(): void {
    resetEnvelopeState();
    const client = new HttpClient({
      adapter: memoryAdapter((c) => this.handle(c)),
      connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
      headerSources: () => ({ appVersion: '1', languageCode: 'en_US', token: 't', member: undefined, deviceId: '', osText: '' }),
      printError: () => {},
    });
    client.setBaseUrl('https://api.example');
    replaceHttpClient(client);
  }

  uninstall(): void {
    replaceHttpClient(undefined);
  }
}

export const envelope = (data?: unknown, msg = 'success') => ({ body: { code: '200', msg, success: true, time: 1, ...(data === undefined ? {} : { data }) } });
export const refused = (msg: string) => ({ body: { code: '500', msg, success: false, time: 1 } });
