// Test support: the shared client answering from a function, recording what was sent.
import type { InternalAxiosRequestConfig } from 'axios';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { resetEnvelopeState } from '@/core/http/envelope';
import { HttpClient, replaceHttpClient } from '@/core/http/httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import '@/core/http/httpPipeline';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';

/**
 * One request as the adapter received it. The path keeps its query, while answers are looked up
 * without it.
 */
export interface SentCall {
  method: string;
  path: string;
  body: unknown;
  params: unknown;
  contentType: string | undefined;
  extra: unknown;
}

export interface FakeServer {
  sent: SentCall[];
  /** Answers by path (without the query); a function gets the call. */
  answers: Map<string, MemoryAnswer | ((call: SentCall) => MemoryAnswer | Promise<MemoryAnswer>)>;
  answer(path: string, a: MemoryAnswer | ((call: SentCall) => MemoryAnswer | Promise<MemoryAnswer>)): void;
}

/**
 * A successful answer around the given data. Without data the key is left out altogether, and
 * extra is spread last, so { code: '500' } replaces the '200'.
 */
export const envelope = (data?: unknown, extra: Record<string, unknown> = {}) => ({
  body: { code: '200', msg: 'success', success: true, time: 1_700_000_000_000, ...(data === undefined ? {} : { data }), ...extra },
});

export function installFakeServer(): FakeServer {
  resetEnvelopeState();
  const server: FakeServer = {
    sent: [],
    answers: new Map(),
    // Reads the map through this, so call it on the server object. A second answer for the same
    // path replaces the first.
    answer(path, a) {
      this.answers.set(path, a);
    },
  };
  const client = new HttpClient({
    adapter: memoryAdapter(async (c: InternalAxiosRequestConfig) => {
      const url = c.url ?? '';
      // "/a?x=1" is answered by the entry for "/a".
      const path = url.split('?')[0];
      let body: unknown = c.data;
      // JSON bodies are parsed back so that tests can compare objects; other bodies stay as they
      // were sent.
      if (typeof body === 'string' && String(c.headers?.['Content-Type'] ?? '').includes('json')) {
        try {
          body = JSON.parse(body);
        } catch {
          /* kept as text */
        }
      }
      const call: SentCall = {
        method: (c.method ?? '').toUpperCase(),
        path: url,
        body,
        params: c.params,
        contentType: c.headers?.['Content-Type'] as string | undefined,
        extra: (c as { extra?: unknown }).extra,
      };
      // Recorded before the answer is looked up, so a call that ends in 404 is still in the list.
      server.sent.push(call);
      const a = server.answers.get(path);
      if (!a) return { status: 404, body: { code: '404', msg: 'none', success: false } };
      return typeof a === 'function' ? a(call) : a;
    }),
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
    headerSources: () => ({ appVersion: '1', languageCode: 'en_US', token: 't', member: undefined, deviceId: '', osText: '' }),
    printError: () => {},
  });
  client.setBaseUrl('https://api.example');
  // From here on, code using the shared client reaches this server, until removeFakeServer takes
  // it out.
  replaceHttpClient(client);
  return server;
}

export function removeFakeServer(): void {
  replaceHttpClient(undefined);
}
