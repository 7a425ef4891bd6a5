// Tests only: the shared client on "https://api.example", answered from memory, noting each request it sends.
import type { InternalAxiosRequestConfig } from 'axios';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { resetEnvelopeState } from './envelope';
import { HttpClient, replaceHttpClient } from './httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import './httpPipeline';
import { memoryAdapter, type MemoryAnswer } from './memoryAdapter';

/** Replaces the shared client (the envelope's gates reset); the returned list fills with what it sends. */
export function installMemoryClient(answer: (config: InternalAxiosRequestConfig) => MemoryAnswer, token = ''): InternalAxiosRequestConfig[] {
  resetEnvelopeState();
  const seen: InternalAxiosRequestConfig[] = [];
  const client = new HttpClient({
    adapter: memoryAdapter((c) => {
      seen.push(c);
      return answer(c);
    }),
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
    headerSources: () => ({ appVersion: '1', languageCode: 'en_US', token, member: undefined, deviceId: '', osText: '' }),
    printError: () => {},
  });
  client.setBaseUrl('https://api.example');
  replaceHttpClient(client);
  return seen;
}
