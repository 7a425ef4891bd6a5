// One face-liveness attempt as a flow owns it: the device description the server's init request
// needs, the certification id of the current attempt, and the call of the component's check.
import { action, makeObservable, observable } from 'mobx';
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

/** What a face result means to every flow, in the order the rows are tested. */
export enum FaceResultOutcome {
  passed = 'passed',
  systemError = 'systemError',
  interrupted = 'interrupted',
  networkError = 'networkError',
  deviceTimeError = 'deviceTimeError',
  faceScanFailed = 'faceScanFailed',
  failed = 'failed',
}

const OUTCOME_BY_CODE: ReadonlyMap<string, FaceResultOutcome> = new Map([
  ['1000', FaceResultOutcome.passed],
  ['1001', FaceResultOutcome.systemError],
  ['1003', FaceResultOutcome.interrupted],
  ['2002', FaceResultOutcome.networkError],
  ['2003', FaceResultOutcome.deviceTimeError],
  ['2006', FaceResultOutcome.faceScanFailed],
]);

/** The code a result text begins with: everything before its first ",", surrounding spaces removed. */
export function faceResultCode(result: string | null | undefined): string {
  if (!result) return '';
  const comma = result.indexOf(',');
  return (comma < 0 ? result : result.slice(0, comma)).trim();
}

/**
 * The outcome of a result text, read from its leading code only: a text that merely holds "1000"
 * further on ("10001,…", "2006,1000") is no pass.
 */
export function faceResultOutcome(result: string | null | undefined): FaceResultOutcome {
  return OUTCOME_BY_CODE.get(faceResultCode(result)) ?? FaceResultOutcome.failed;
}
