// The platform's JSON envelope: {code, msg, data, success, time}.
export interface Envelope {
  code: string | number;
  msg: string;
  data?: unknown;
  success: boolean;
  time: number;
}

/** The answers' "time" runs this far from the machine's clock (a control sets it). */
export const envelopeClock = { offsetMs: 0 };

export function ok(data?: unknown, msg = 'success'): Envelope {
  const env: Envelope = { code: '200', msg, success: true, time: Date.now() + envelopeClock.offsetMs };
  if (data !== undefined) env.data = data;
  return env;
}

export function fail(code: string, msg: string, data?: unknown): Envelope {
  const env: Envelope = { code, msg, success: false, time: Date.now() + envelopeClock.offsetMs };
  if (data !== undefined) env.data = data;
  return env;
}
