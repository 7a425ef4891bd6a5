// One face-liveness attempt as a flow owns it: the device description the server's init request
// needs, the certification id of the current attempt, and the call of the component's check.
import { action, makeObservable, observable } from 'mobx';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { appLogger, type AppLogger } from '@/core/logger';
import { FacePlatformError, faceLiveness, type FaceLivenessChannel } from '@/platform/faceVerify';

export const META_INFO_FAILED = 'Failed to get metainfos.';
export const META_INFO_UNKNOWN = 'Unknown metainfos';
/** What `runFaceVerify` hands over when the component gives nothing, or fails. */
export const FACE_RESULT_NO_ANSWER = '-1,error';
export const FACE_RESULT_EXCEPTION = '-2,exception';

export type FaceSessionParams = Record<string, unknown>;

export class FaceVerifySession {
  metaInfo = '';
  certifyId = '';
  params: FaceSessionParams | undefined;

  constructor(
    params: FaceSessionParams | undefined,
    private readonly channel: FaceLivenessChannel = faceLiveness(),
    private readonly logger: AppLogger = appLogger,
  ) {
    this.params = params;
    makeObservable(this, { metaInfo: observable, certifyId: observable, setCertifyId: action, setMetaInfo: action });
    void this.startFaceSession();
  }

  /** "init", then one meta-info request; a failing "init" ends it (the page's own request still runs). */
  async startFaceSession(): Promise<void> {
    try {
      await this.channel.init();
    } catch (e) {
      this.logger.warning('face init failed', e);
      return;
    }
    void this.loadFaceMetaInfo().catch((e: unknown) => this.logger.warning('face meta info failed', e));
  }

  /** Asks the component for its device description; the answer that completes last is kept. */
  async loadFaceMetaInfo(): Promise<void> {
    let text: string;
    try {
      text = (await this.channel.getMetaInfos()) ?? META_INFO_UNKNOWN;
    } catch (e) {
      if (!(e instanceof FacePlatformError)) throw e;
      text = META_INFO_FAILED;
    }
    this.logger.info('metainfos--------');
    this.logger.info(text);
    this.setMetaInfo(text);
  }

  /** Runs the component's check for the current certify id; `onResult` gets its text exactly once. */
  async runFaceVerify(onResult: (result: string) => void | Promise<void>): Promise<void> {
    let text: string;
    try {
      text = (await this.channel.verify({ certifyId: this.certifyId })) ?? FACE_RESULT_NO_ANSWER;
    } catch (e) {
      if (!(e instanceof FacePlatformError)) throw e;
      text = FACE_RESULT_EXCEPTION;
    }
    await onResult(text);
  }

  setCertifyId(certifyId: string): void {
    this.certifyId = certifyId;
  }

  setMetaInfo(text: string): void {
    this.metaInfo = text;
  }
}

/** What a face result means to every flow. */
export enum FaceResultOutcome {
  passed = 'passed',
  systemError = 'systemError',
  interrupted = 'interrupted',
  networkError = 'networkError',
  deviceTimeError = 'deviceTimeError',
  faceScanFailed = 'faceScanFailed',
  failed = 'failed',
}

/** The catalogue texts the failure toasts read (the catalogue of l10n has them all). */
export interface FaceResultTexts {
  readonly walletLinkSystemErrorContact: string;
  readonly walletLinkVerificationInterruptedRetry: string;
  readonly walletLinkNetworkErrorRetry: string;
  readonly walletLinkDeviceTimeError: string;
  readonly walletLinkFaceScanFailedCheckInfo: string;
  readonly walletLinkFaceAuthFailedRetry: string;
}

export interface FaceResultRow {
  /** The leading code; none for the last row, which takes every other text. */
  readonly code: string | null;
  readonly outcome: FaceResultOutcome;
  /** The toast of a failure; none for the pass, which goes on with the flow's own submit. */
  readonly toast: ((texts: FaceResultTexts) => string) | null;
}

/** The one table of result codes every face flow acts on, in the order the rows are tested. */
export const faceResultCodes: readonly FaceResultRow[] = [
  { code: '1000', outcome: FaceResultOutcome.passed, toast: null },
  { code: '1001', outcome: FaceResultOutcome.systemError, toast: (t) => t.walletLinkSystemErrorContact },
  { code: '1003', outcome: FaceResultOutcome.interrupted, toast: (t) => t.walletLinkVerificationInterruptedRetry },
  { code: '2002', outcome: FaceResultOutcome.networkError, toast: (t) => t.walletLinkNetworkErrorRetry },
  { code: '2003', outcome: FaceResultOutcome.deviceTimeError, toast: (t) => t.walletLinkDeviceTimeError },
  { code: '2006', outcome: FaceResultOutcome.faceScanFailed, toast: (t) => t.walletLinkFaceScanFailedCheckInfo },
  { code: null, outcome: FaceResultOutcome.failed, toast: (t) => t.walletLinkFaceAuthFailedRetry },
];

/** The code a result text begins with: everything before its first ",", exactly as sent (a blank makes it another code). */
export function faceResultCode(result: string | null | undefined): string {
  if (!result) return '';
  const comma = result.indexOf(',');
  return comma < 0 ? result : result.slice(0, comma);
}

/**
 * The row of a result text, read from its leading code only: a text that merely holds "1000" further
 * on ("10001,…", "2006,…1000") is no pass; anything unknown falls to the last row.
 */
export function faceResultRow(result: string | null | undefined): FaceResultRow {
  const code = faceResultCode(result);
  return faceResultCodes.find((row) => row.code === code) ?? faceResultCodes[faceResultCodes.length - 1];
}

export function faceResultOutcome(result: string | null | undefined): FaceResultOutcome {
  return faceResultRow(result).outcome;
}

/** The answer of the init requests that may let the server skip the check. */
export interface ScanBindFaceStart {
  isVerify?: string;
  certifyId?: string;
}

/** Reads "isVerify" and "certifyId" as texts whatever JSON scalar they came as; anything else stays absent. */
export function faceStartFromJson(value: unknown): ScanBindFaceStart {
  const json = isJsonObject(value) ? value : {};
  const out: ScanBindFaceStart = {};
  const isVerify = scalarText(json.isVerify);
  const certifyId = scalarText(json.certifyId);
  if (isVerify !== undefined) out.isVerify = isVerify;
  if (certifyId !== undefined) out.certifyId = certifyId;
  return out;
}

function scalarText(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? jsonValueToText(v) : undefined;
}

/** The server has verified the face already: "isVerify" "true" or "2". */
export function isFaceAlreadyVerified(start: ScanBindFaceStart | null | undefined): boolean {
  return start?.isVerify === 'true' || start?.isVerify === '2';
}
