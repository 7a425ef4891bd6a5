// The face step every face flow runs: the camera permission, the flow's init request under the loading
// overlay, the certification id, the server's skip rule, then the component's check; and the one
// handling of its result text.
import { faceResultRow, FaceResultOutcome, type FaceVerifySession } from '@/core/faceVerifySession';
import type { ApiResult } from '@/core/http/api';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { appLogger, type AppLogger } from '@/core/logger';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { requestCameraPermission } from '@/ui/kit/cameraPermission';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { showResultToast } from '@/ui/kit/toast';

/** The certify id of an init answer: the data itself when it is a text, else its "certifyId"; none without. */
export function certifyIdOf(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string') return data;
  if (isJsonObject(data)) return jsonValueToText(data.certifyId) ?? null;
  return null;
}

export interface FaceStepEnv {
  requestCamera: () => Promise<boolean>;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string | null | undefined) => void | Promise<void>;
  texts: () => AppTexts;
  logger: AppLogger;
}

export function defaultFaceStepEnv(): FaceStepEnv {
  return {
    requestCamera: () => requestCameraPermission(),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: showResultToast,
    texts: currentTexts,
    logger: appLogger,
  };
}

/** What one flow brings to the face step. */
export interface FaceStepFlow<T> {
  session: FaceVerifySession;
  /** The flow's init request, sent with the session's current meta information. */
  init: (metaInfo: string) => Promise<ApiResult<T>>;
  /** The certification id of a completed init answer; none or "" when it holds none. */
  certifyIdOf: (answer: T) => string | null | undefined;
  /** The flow's skip rule: the server has verified the face already (none: no skip rule). */
  skip?: (answer: T) => boolean;
  /** A failed init request: what to tell the member (none: the envelope step has told). */
  initFailureNotice?: (failure: unknown) => string | undefined;
  /** The result text of the check (or "1000" when skipped). */
  onResult: (result: string) => void | Promise<void>;
  /** False: the permission was asked before (the flow's own start did it). */
  askCamera?: boolean;
}

/**
 * Runs the step once. The loading overlay covers the init request only and is hidden however it ends;
 * the component's check follows without it. A denied camera ends the step (its dialog has spoken).
 */
export async function startFaceStep<T>(flow: FaceStepFlow<T>, env: FaceStepEnv = defaultFaceStepEnv()): Promise<void> {
  if (flow.askCamera !== false) {
    const granted = await env.requestCamera();
    env.logger.info('camera permission', granted);
    if (!granted) return;
  }
  const session = flow.session;
  let result: ApiResult<T>;
  env.showLoading();
  try {
    result = await flow.init(session.metaInfo);
  } finally {
    env.hideLoading();
  }
  if (!result.isCompleted) {
    const notice = flow.initFailureNotice?.(result.message);
    if (notice) void env.toast(notice);
    return;
  }
  const answer = result.data as T;
  session.setCertifyId(flow.certifyIdOf(answer) ?? '');
  if (flow.skip?.(answer) === true) {
    await flow.onResult('1000');
    return;
  }
  if (session.certifyId !== '') {
    await session.runFaceVerify(flow.onResult);
    return;
  }
  void env.toast(env.texts().authBackendVerifyFailedRefill);
}

/**
 * The result text through the one table: a pass runs `onPass`; every failure shows its toast and the
 * flow's page stays. Returns the outcome for flows that do more after a failure.
 */
export async function handleFaceResult(
  result: string | null | undefined,
  onPass: () => void | Promise<void>,
  env: Pick<FaceStepEnv, 'toast' | 'texts' | 'logger'> = defaultFaceStepEnv(),
  log = true,
): Promise<FaceResultOutcome> {
  if (log) env.logger.info('verify--------', result);
  const row = faceResultRow(result);
  if (row.outcome === FaceResultOutcome.passed) await onPass();
  else if (row.toast) void env.toast(row.toast(env.texts()));
  return row.outcome;
}

/** One run at a time: a call while one runs (a double tap included) is ignored. */
export class OneAtATime {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
    return true;
  }
}
