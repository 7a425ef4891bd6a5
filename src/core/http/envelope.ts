// Unwrapping of the server's envelope {code, msg, data, success, time} and the gated handling of
// the session codes "401" and "5999".
import type { AxiosResponse } from 'axios';
import { appLogger, LogLevel } from '@/core/logger';
import { ThrottleGate } from '@/core/throttleGate';
import { coreUi } from '@/core/coreUi';
import { HttpFailure } from './httpFailure';
import { maskCredentials } from './maskCredentials';
import { openLoginAlone, openMaintenanceNotice, runLogout } from './sessionActions';

export const ENVELOPE_GATE_MS = 5_000;
export const SESSION_CODE_DELAY_MS = 400;

/** The text form of the latest envelope "time" (server epoch, as the server wrote it), or undefined before any. */
export let lastServerTime: string | undefined;
/** The device clock (ms) when `lastServerTime` arrived, so the server clock can be carried forward. */
let lastServerTimeAt: number | undefined;

export function setLastServerTime(value: string | undefined, deviceNow: number = Date.now()): void {
  lastServerTime = value;
  lastServerTimeAt = value === undefined ? undefined : deviceNow;
}

/** Epochs below this count as seconds. */
const SECONDS_EPOCH_LIMIT = 9_998_568_697;

/**
 * The server's clock minus the device's at the last answer, in ms; 0 before any answer or for a
 * time that is no integer. A deadline check adds it to the device clock at each moment, so the
 * server time does not go stale between answers.
 */
export function serverClockOffsetMs(): number {
  if (lastServerTime === undefined || lastServerTimeAt === undefined || !/^\d+$/.test(lastServerTime.trim())) return 0;
  const value = Number(lastServerTime.trim());
  if (!Number.isSafeInteger(value) || value < 1) return 0;
  const millis = value < SECONDS_EPOCH_LIMIT ? value * 1000 : value;
  return millis - lastServerTimeAt;
}

let gate: ThrottleGate | undefined;

/** The process-wide gate shared by "401" and "5999": one action per 5 s. */
export function envelopeCodeGate(): ThrottleGate {
  gate ??= new ThrottleGate(ENVELOPE_GATE_MS);
  return gate;
}

/** Test hook: a fresh gate (and no pending state) for the next run. */
export function resetEnvelopeState(): void {
  gate?.dispose();
  gate = undefined;
  lastServerTime = undefined;
  lastServerTimeAt = undefined;
}

/** What the gated action does, 400 ms after the answer that was let through. */
export function handleSessionCode(code: '401' | '5999', msg: string | undefined): void {
  setTimeout(() => {
    if (code === '401') {
      void runLogout();
      void openLoginAlone();
    } else {
      openMaintenanceNotice(msg);
    }
  }, SESSION_CODE_DELAY_MS);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function envelopeFailure(response: AxiosResponse, message?: string): HttpFailure {
  return new HttpFailure({ kind: 'unknown', request: response.config, response, message });
}

function toastMsg(msg: unknown): void {
  if (typeof msg === 'string') void coreUi().toast(msg);
}

function logExchange(response: AxiosResponse): void {
  if (!appLogger.isEnabled(LogLevel.Info)) return;
  const c = response.config;
  appLogger.info(`请求地址 -- ${c.baseURL ?? ''}${c.url ?? ''}`);
  appLogger.info(`请求参数 -- ${maskCredentials(c.data)} -- ${JSON.stringify(c.params ?? null)}`);
  appLogger.info(`返回内容 -- ${maskCredentials(response.data)}`);
}

/**
 * The envelope step: passes the response on (its body replaced by "data", or by the whole
 * envelope for "200") or throws an `HttpFailure`. A present "data" wins over every code.
 */
export function handleApiResponse(response: AxiosResponse): AxiosResponse {
  logExchange(response);
  let body: unknown = response.data;
  if (response.config.responseType === 'text' && typeof body === 'string') {
    try {
      body = JSON.parse(body);
      response.data = body;
    } catch {
      throw envelopeFailure(response, 'answer is not JSON');
    }
  }
  // Not an object: malformed JSON, an HTML page, a bare value. It must end in a failure.
  if (!isPlainObject(body)) throw envelopeFailure(response, 'answer is not a JSON object');

  const time = body.time;
  if (time !== undefined && time !== null) setLastServerTime(String(time));

  if (body.data !== undefined && body.data !== null) {
    response.data = body.data;
    return response;
  }

  const extra = response.config.extra ?? {};
  const code = body.code;
  const msg = body.msg;
  if (code === '200') {
    if (extra.showSuccessToast === true) toastMsg(msg);
    response.data = body;
  } else if (code === '401' || code === '5999') {
    const sessionCode = code;
    envelopeCodeGate().runThrottled(() => handleSessionCode(sessionCode, typeof msg === 'string' ? msg : undefined));
    throw envelopeFailure(response);
  }

  const success = body.success;
  if (success === false) {
    if (extra.hideErrorToast !== true) toastMsg(msg);
    throw envelopeFailure(response);
  }
  if (success !== true && success !== undefined && success !== null) {
    throw envelopeFailure(response, 'envelope "success" is not a truth value');
  }
  return response;
}
