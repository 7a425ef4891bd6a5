// One probed address (a gateway line or a picture host) and the probe that times it.
import type { AxiosInstance } from 'axios';
import { loadAxios } from '../http/axiosLoader';
import { makeObservable, observable } from 'mobx';
import { appLogger } from '../logger';
import { inOwnTask } from '../taskTurns';

/** Given to an entry that no probe measured (an entry without URL). */
export const SPEED_NOT_MEASURED = 1_000_000;
/** The probe failed in the HTTP client (no connection, time-out, a rejected status). */
export const SPEED_FAILED = -1;
export const LINE_PROBE_PATH = '/noauth/ok';
export const IMAGE_HOST_PROBE_PATH = '/cs/index.html';
/**
 * The plain clients set no time-out of their own; without one a line that never answers would
 * hold the whole line test open, so a probe gives up like the shared client does.
 */
export const PROBE_TIMEOUT_MS = 15_000;

export type ProbeClient = Pick<AxiosInstance, 'get'> & {
  /** Makes the client ready to send, so that the stopwatch times the probe alone. */
  prepare?(): Promise<void>;
};

/** A fresh client with the library's defaults: no base URL, none of the app's interceptors or headers. */
export function createProbeClient(): ProbeClient {
  // Made at its first probe, when the library loads: entries exist from the start, probes come later.
  let client: AxiosInstance | undefined;
  const made = async () => {
    client ??= (await loadAxios()).create();
  };
  // Every entry is probed at once, and sending one costs some milliseconds: each probe goes on in
  // a task of its own, where its stopwatch starts and it is sent.
  const prepare = () => made().then(() => inOwnTask(() => undefined));
  const get: ProbeClient['get'] = async (url, config) => {
    await made();
    return client!.get(url, config);
  };
  return { get, prepare };
}

export class GatewayLine {
  client: ProbeClient;
  /** Base URL (scheme and host); the probe drops one trailing "/". */
  url: string | undefined;
  /** A tenth of the measured milliseconds, or one of the SPEED_ markers; undefined before any probe. */
  speed: number | undefined;
  /** The measured round trip in whole milliseconds (0 for a non-200 answer), what the latency label shows. */
  latencyMs: number | undefined;
  name: string;
  /** Place in the line list (0-based) for gateway lines: their name is made from it. */
  position: number | undefined;

  constructor(init: { url?: string | null; name?: string; speed?: number; client?: ProbeClient; position?: number }) {
    this.url = init.url ?? undefined;
    this.name = init.name ?? init.url ?? '';
    this.position = init.position;
    this.speed = init.speed;
    this.latencyMs = undefined;
    this.client = init.client ?? createProbeClient();
    // The name is shown in the member's language and follows a language switch.
    makeObservable(this, { name: observable });
  }

  toJSON(): { url: string | undefined; speed: number | undefined } {
    return { url: this.url, speed: this.speed };
  }
}

export interface ProbeOptions {
  now?: () => number;
  timeoutMs?: number;
}

function isClientFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * Probes one entry and sets its speed. A 200 answer gets at least 1, so that a line answering
 * within 9 ms still counts as measured; any other answered status gets 0.
 */
export async function speedTestGatewayLine(line: GatewayLine, path: string = LINE_PROBE_PATH, options: ProbeOptions = {}): Promise<void> {
  if (!line.url) return;
  if (line.url.endsWith('/')) line.url = line.url.slice(0, -1);
  const target = line.url + path;
  if (line.client.prepare) await line.client.prepare();
  const now = options.now ?? (() => performance.now());
  const started = now();
  try {
    const res = await line.client.get(target, {
      responseType: 'text',
      transformResponse: (d: unknown) => d,
      timeout: options.timeoutMs ?? PROBE_TIMEOUT_MS,
    });
    const elapsed = Math.max(0, Math.floor(now() - started));
    const ms = res.status === 200 ? elapsed : 0;
    line.latencyMs = ms;
    line.speed = res.status === 200 ? Math.max(1, Math.floor(ms / 10)) : 0;
    appLogger.info(`speed----${line.speed} ms, path --- ${target}`);
  } catch (e) {
    if (!isClientFailure(e)) throw e;
    line.speed = SPEED_FAILED;
    line.latencyMs = undefined;
  }
}

/** Speed present and at least 1. */
export function hasPositiveSpeed(entry: GatewayLine): boolean {
  return entry.speed !== undefined && entry.speed >= 1;
}

/** Whether an entry may become the API base or the picture host: measured, positive, with a URL. */
export function isPickable(entry: GatewayLine): boolean {
  return hasPositiveSpeed(entry) && entry.speed !== SPEED_NOT_MEASURED && !!entry.url;
}

/** Ascending speed, none counting as 0. */
export function compareBySpeed(a: GatewayLine, b: GatewayLine): number {
  return (a.speed ?? 0) - (b.speed ?? 0);
}

/**
 * Speed first; equal speeds (every line under 20 ms has speed 1) by the measured milliseconds, so
 * the line picked is never one that its own label shows slower than another.
 */
function compareBySpeedThenLatency(a: GatewayLine, b: GatewayLine): number {
  return compareBySpeed(a, b) || (a.latencyMs ?? 0) - (b.latencyMs ?? 0);
}

/**
 * Probes every entry at once, marks the unprobed ones as not measured, and returns the fastest
 * pickable entry (list order breaks what the measured time leaves tied), or undefined.
 */
export async function probeAndPickFastest(entries: GatewayLine[], path: string, options: ProbeOptions = {}): Promise<GatewayLine | undefined> {
  await Promise.all(entries.map((e) => speedTestGatewayLine(e, path, options)));
  for (const e of entries) if (e.speed === undefined) e.speed = SPEED_NOT_MEASURED;
  // Array.prototype.sort is stable, so equal times keep their list order.
  const sorted = [...entries].sort(compareBySpeedThenLatency);
  return sorted.find(isPickable);
}
