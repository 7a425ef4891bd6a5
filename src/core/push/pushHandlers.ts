// Where push notices go. The order handling (member orders) and the top-up result dialog
// (platform top-up) install their real handlers here with `setPushHandlers`; until then a notice
// is only recorded for the test hooks.
import type { ThrottleGate } from '../throttleGate';
import type { PushMessage } from './pushMessage';

/** The interval of the me page state's `pushGate`. */
export const PUSH_GATE_MS = 2_000;

/** The owner of the push dispatch: the me page state of the home shell. */
export interface PushDispatchOwner {
  /** The 2 s gate that lets one ordinary notice through per interval. */
  readonly pushGate: ThrottleGate;
}

export interface PushHandlers {
  /** The order handling of one notice; may finish after the dispatch has returned. */
  handlePushMessage(owner: PushDispatchOwner, message: PushMessage, reloadMember?: boolean): void | Promise<void>;
  /** The "Buy & Top-up Alert" dialog under the tag "directDialogKey". */
  showBuyAndTopUpResultDialog(message: PushMessage): void;
}

export type PushHandlerName = keyof PushHandlers;

/** Every dispatched notice, newest last; read by tests and the browser test hooks. */
export const dispatchedPushLog: Array<{ handler: PushHandlerName; message: PushMessage }> = [];
const LOG_LIMIT = 100;

function record(handler: PushHandlerName, message: PushMessage): void {
  dispatchedPushLog.push({ handler, message });
  if (dispatchedPushLog.length > LOG_LIMIT) dispatchedPushLog.shift();
}

const defaultHandlers: PushHandlers = {
  handlePushMessage: () => {},
  showBuyAndTopUpResultDialog: () => {},
};

let installed: PushHandlers = { ...defaultHandlers };

/** The handlers the dispatch calls, each recorded in `dispatchedPushLog` first. */
export const pushHandlers: PushHandlers = {
  handlePushMessage(owner, message, reloadMember) {
    record('handlePushMessage', message);
    return installed.handlePushMessage(owner, message, reloadMember);
  },
  showBuyAndTopUpResultDialog(message) {
    record('showBuyAndTopUpResultDialog', message);
    installed.showBuyAndTopUpResultDialog(message);
  },
};

export function setPushHandlers(handlers: Partial<PushHandlers>): void {
  installed = { ...installed, ...handlers };
}

/** Tests: back to the no-op handlers and an empty log. */
export function resetPushHandlers(): void {
  installed = { ...defaultHandlers };
  dispatchedPushLog.length = 0;
}
