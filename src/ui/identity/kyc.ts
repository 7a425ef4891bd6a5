// The real-name pages: the overview of the level, the basic level's names, the advanced level's names
// and face step, and the result page with where each kind leads.
import { action, makeObservable, observable } from 'mobx';
import { fireAppEvent, MemberUpdatedEvent, onAppEvent } from '@/core/eventBus';
import { FaceVerifySession, isFaceAlreadyVerified, type ScanBindFaceStart } from '@/core/faceVerifySession';
import type { ApiResult } from '@/core/http/api';
import { jsonValueToText, type JsonObject } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger, type AppLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { faceLiveness, type FaceLivenessChannel } from '@/platform/faceVerify';
import { isValidPersonName } from '@/ui/flows/personName';
import { refreshMemberInfo } from '@/ui/flows/memberRefresh';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { postFrame } from '@/ui/kit/loadingOverlay';
import { appNavigator, type AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { defaultFaceStepEnv, handleFaceResult, OneAtATime, startFaceStep, type FaceStepEnv } from '@/ui/flows/faceStep';
import { fetchAuthInfo, postAuthPerson, postInitRealPersonAuth, postSetRealName } from './identityApi';
import { AuthLevel } from '@/ui/flows/kycGate';
import { AUTH_INFO_ROUTE, AUTH_RESULT_ROUTE } from './kycEntry';
import { splitRealName, type NamePair } from './realName';
import { joinHeadWord } from '@/l10n/joinTexts';

export const AUTH_LEVEL1_ROUTE = '/authLevel1';
export const AUTH_LEVEL2_ROUTE = '/authLevel2';
export const AUTH_LEVEL2_STEP2_ROUTE = '/authLevel2Step2';
/**
 * The name by which popToRoot, openAboveRoot and the overview's back recognise the home shell in
 * the route list.
 */
export const ROOT_ROUTE = '/root';
export const NAME_MAX_LENGTH = 256;

/** The result page's kinds: saved (or accepted at once), awaiting review, failed. */
export const KycResultKind = { success: '1', submitted: '2', failed: '3' } as const;

/**
 * What the page states need from outside themselves: member data, navigation, events, requests and
 * the face channel. The states reach these only through this object, so replacing a member changes
 * their behaviour without touching them.
 */
export interface KycEnv extends FaceStepEnv {
  member: () => MemberInfo | undefined;
  /** Pushes a named route on top of the current page. */
  push: (name: string, args?: unknown) => void;
  /** Closes the page's own entry. */
  close: () => void;
  canClose: () => boolean;
  navigator: AppNavigator;
  /**
   * The page's own entry in the navigator, used to close or replace exactly that page even when it
   * is not the top one.
   */
  own: AppRoute | undefined;
  fire: (event: object) => void;
  /**
   * Returns the function that ends the subscription; the caller has to keep it.
   */
  subscribeMemberUpdated: (listener: () => void) => () => void;
  refreshMember: () => Promise<boolean>;
  /**
   * Typed after the real request function, so a change of its parameters shows up here at compile
   * time.
   */
  setRealName: typeof postSetRealName;
  fetchAuthInfo: () => Promise<ApiResult<JsonObject | null>>;
  initPerson: typeof postInitRealPersonAuth;
  authPerson: typeof postAuthPerson;
  validNames: (first: string, last: string) => boolean;
  face: () => FaceLivenessChannel;
  afterFrame: (step: () => void) => void;
  hideKeyboard: () => void;
  logger: AppLogger;
}

/**
 * Wires the states to the running app. Without an own route, close does nothing.
 */
export function defaultKycEnv(own: AppRoute | undefined): KycEnv {
  return {
    ...defaultFaceStepEnv(),
    member: currentMember,
    push: (name, args) => void appNavigator.pushNamed(name, args),
    close: () => {
      if (own) closeRoute(own);
    },
    canClose: () => appNavigator.canPop(),
    navigator: appNavigator,
    own,
    fire: fireAppEvent,
    // Adapts the event bus subscription object to the plain unsubscribe function the interface
    // asks for.
    subscribeMemberUpdated: (listener) => {
      const sub = onAppEvent(MemberUpdatedEvent, listener);
      return () => sub.cancel();
    },
    refreshMember: () => refreshMemberInfo(),
    setRealName: postSetRealName,
    fetchAuthInfo,
    initPerson: postInitRealPersonAuth,
    authPerson: postAuthPerson,
    validNames: (first, last) => isValidPersonName(first, last),
    face: faceLiveness,
    afterFrame: postFrame,
    hideKeyboard,
    logger: appLogger,
  };
}

/** Pops back to the home shell; logs each route it looks at. */
export function popToRoot(env: Pick<KycEnv, 'navigator' | 'logger'>): void {
  env.navigator.popUntil((route) => {
    env.logger.info('route', route.name);
    return route.name === ROOT_ROUTE;
  });
}

/** Opens a route right above the home shell: every page between "/root" and it goes. */
export function openAboveRoot(env: Pick<KycEnv, 'navigator' | 'logger'>, name: string, args?: unknown): void {
  const nav = env.navigator;
  // Bottom first, so what follows the shell's index lies above it.
  const routes = nav.liveRoutes();
  const rootAt = routes.findIndex((r) => {
    env.logger.info('route', r.name);
    return r.name === ROOT_ROUTE;
  });
  // Taken before the push, so the new route is not among those removed. Without a shell the list
  // is empty and the call is a plain push.
  const between = rootAt < 0 ? [] : routes.slice(rootAt + 1);
  void nav.pushNamed(name, args);
  // Removes from the top down, after the push, so the new page already covers the ones that go.
  // From "/root", "/authLevel1", "/authResult", opening "/authInfo" removes "/authResult", then
  // "/authLevel1", and leaves "/root", "/authInfo".
  for (const r of [...between].reverse()) nav.removeRoute(r);
}

/** "/authInfo": the member's level, redrawn on every member refresh. */
export class KycOverviewState {
  level = 0;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly env: KycEnv) {
    makeObservable(this, { level: observable, readLevel: action });
  }

  start(): void {
    // A repeated start() keeps the first subscription instead of adding a second listener.
    this.unsubscribe ??= this.env.subscribeMemberUpdated(() => this.readLevel());
    // The event only announces later changes, so the current level is read once here.
    this.readLevel();
  }

  readLevel(): void {
    // No member, or a record without a level, counts as level 0 and leads to the basic page.
    this.level = this.env.member()?.authLevel ?? 0;
  }

  get showsGoVerify(): boolean {
    // Tests for the advanced level alone rather than a range, so level 3 still offers the button.
    return this.level !== AuthLevel.advanced;
  }

  goVerify(): void {
    this.env.push(this.level === 0 ? AUTH_LEVEL1_ROUTE : AUTH_LEVEL2_ROUTE);
  }

  /**
   * The bar's back. A member from the outside browser goes to the home shell: back to a "/root" below,
   * or "/root" in this page's place when there is none (never a second shell).
   */
  leave(): void {
    if (this.env.member()?.isOutBrowser === '1') {
      // This page's own entry is excluded, so only a shell other than this page counts as one to
      // return to.
      const below = this.env.navigator.liveRoutes().some((r) => r.name === ROOT_ROUTE && r !== this.env.own);
      if (below) popToRoot(this.env);
      else void this.env.navigator.replacePageNamed(this.env.own, ROOT_ROUTE);
      // The outside-browser path ends here and fires no member event.
      return;
    }
    if (this.env.canClose()) this.env.close();
    // Fired even when there was nothing to close, so listeners read the member again either way.
    this.env.fire(new MemberUpdatedEvent());
  }

  dispose(): void {
    // Does nothing if start() was never called.
    this.unsubscribe?.();
  }
}

/** "/authLevel1": the basic level's two names. */
export class BasicKycState {
  firstName = '';
  lastName = '';
  /**
   * Keeps a second tap from sending the names again while a submission is still running.
   */
  private readonly submitting = new OneAtATime();

  constructor(private readonly env: KycEnv) {
    makeObservable(this, { firstName: observable, lastName: observable, setFirstName: action, setLastName: action });
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  submitBasicKyc(): Promise<boolean> {
    return this.submitting.run(async () => {
      // Runs before the overlay opens, so invalid names end the run with nothing shown or sent.
      // The check gets the raw text, while the request below gets it trimmed.
      if (!this.env.validNames(this.firstName, this.lastName)) return;
      let result: ApiResult<unknown>;
      this.env.showLoading();
      try {
        result = await this.env.setRealName(this.firstName.trim(), this.lastName.trim());
      } finally {
        // In a finally block because the overlay must also go when the request throws.
        this.env.hideLoading();
      }
      if (!result.isCompleted) return;
      // Not awaited, so a slow reload cannot hold back the result page. The catch is needed
      // because nobody else would handle a rejection.
      void this.env.refreshMember().catch((e: unknown) => this.env.logger.warning('member refresh failed', e));
      this.env.fire(new MemberUpdatedEvent());
      void this.env.toast(this.env.texts().authLevelOneSuccess);
      this.env.push(AUTH_RESULT_ROUTE, KycResultKind.success);
    });
  }

  openAdvanced(): void {
    this.env.push(AUTH_LEVEL2_ROUTE);
  }
}

/**
 * Keeps strings only: a number or object in the server's answer counts as absent and is not
 * converted.
 */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** "/authLevel2": the names as on the identity document, prefilled from what the server holds. */
export class AdvancedKycState {
  firstName = '';
  lastName = '';
  /** A field the member has typed in keeps its text against a late prefill. */
  private touched = { first: false, last: false };
  /**
   * Set when the page goes, so a prefill answer arriving afterwards changes nothing.
   */
  private disposed = false;

  constructor(private readonly env: KycEnv) {
    // The type argument names fill because it is private and would otherwise not be accepted as a
    // key.
    makeObservable<AdvancedKycState, 'fill'>(this, { firstName: observable, lastName: observable, setFirstName: action, setLastName: action, fill: action });
  }

  setFirstName(text: string): void {
    // Set on each edit, even one that empties the field, so a name the member cleared is not
    // filled in again.
    this.touched.first = true;
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.touched.last = true;
    this.lastName = text;
  }

  private fill(names: NamePair): void {
    // The two fields are judged separately: with "Typed" in the first, an answer of "Dana Lee"
    // still supplies "Lee" for the last.
    if (!this.touched.first) this.firstName = names.firstName;
    if (!this.touched.last) this.lastName = names.lastName;
  }

  /**
   * Tries the server's name info first and the member record second. Both go through fill, so
   * neither overwrites typed text.
   */
  async prefillAdvancedKycNames(): Promise<void> {
    let info: ApiResult<JsonObject | null> | undefined;
    try {
      info = await this.env.fetchAuthInfo();
    } catch (e) {
      // A failed request is only logged; info stays undefined and the member record below still
      // gets its turn.
      this.env.logger.warning('name info failed', e);
    }
    if (this.disposed) return;
    if (info?.isCompleted) {
      const d = info.data ?? {};
      this.fill(splitRealName(textOf(d.realName), textOf(d.firstName), textOf(d.lastName)));
    }
    const member = this.env.member();
    // The fallback applies when both fields are still empty and the member is at the basic level,
    // where a registered name is expected to match. One filled field is enough to skip it, so
    // names from two sources are not mixed here.
    if (this.firstName === '' && this.lastName === '' && member?.authLevel === AuthLevel.basic) this.fill(splitRealName(member.realName));
  }

  /**
   * Checks in a fixed order: missing names, then their form, then agreement with the registered
   * name. The first that fails ends the call, and the names are not sent to the server here but
   * handed to the face step.
   */
  submitAdvancedKycNames(): void {
    this.env.hideKeyboard();
    const texts = this.env.texts();
    const first = this.firstName.trim();
    const last = this.lastName.trim();
    // Comes before validNames so that a blank name gets a message; a name that is present but
    // invalid stops below without a toast from this method.
    if (first === '' || last === '') {
      void this.env.toast(texts.authSubmitCompleteInfo);
      return;
    }
    if (!this.env.validNames(this.firstName, this.lastName)) return;
    const member = this.env.member();
    const registered = (member?.realName ?? '').trim();
    // The comparison is exact, with one space between the names and case respected: "Ann" and
    // "Lee" do not match "Ann Mary Lee", nor do "Ann Mary" and "Lee" match "ann mary lee". Members
    // at other levels, or with no registered name, pass unchecked.
    if (member?.authLevel === AuthLevel.basic && registered !== '' && registered !== `${first} ${last}`) {
      void this.env.toast(texts.authRealnameMismatchContact);
      return;
    }
    // The trimmed names travel as route arguments, the shape maskedFullName and the face step read
    // by key.
    this.env.push(AUTH_LEVEL2_STEP2_ROUTE, { firstName: first, lastName: last });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The face step's masked name: "*" and the joined names without their first character. */
export function maskedFullName(args: Record<string, unknown> | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  // Empty parts are dropped before joining, so a lone last name "Lee" gives "*ee" and not a star
  // followed by a space.
  const joined = [part(args?.firstName), part(args?.lastName)].filter((p) => p !== '').join(' ');
  // Array.from splits by code point, so a first character stored as a surrogate pair is replaced
  // whole and not cut in half.
  const chars = Array.from(joined);
  return chars.length === 0 ? '' : `*${chars.slice(1).join('')}`;
}

/** Where the server's "status" of the person check leads: "1" success, "2" failure, else submitted. */
export function kycPersonResultKind(status: string | undefined): string {
  if (status === '1') return KycResultKind.success;
  // The digits do not carry over: status "2" becomes kind "3", while a missing or unknown status
  // falls through to kind "2".
  if (status === '2') return KycResultKind.failed;
  return KycResultKind.submitted;
}

/** "/authLevel2Step2": the face check for the advanced level. */
export class AdvancedKycFaceState {
  /**
   * Created on first use and then kept, so the certify id used at submission comes from the same
   * session that ran the check.
   */
  private session: FaceVerifySession | undefined;
  private readonly starting = new OneAtATime();
  /**
   * Tells the page that a run is under way; it is the starting guard, not this flag, that blocks a
   * second run.
   */
  running = false;
  private disposed = false;

  constructor(
    readonly args: Record<string, unknown> | undefined,
    private readonly env: KycEnv,
  ) {
    makeObservable<AdvancedKycFaceState, 'setRunning'>(this, { running: observable, setRunning: action });
  }

  get maskedName(): string {
    return maskedFullName(this.args);
  }

  /**
   * A plain getter with a side effect: the first read builds the session from the route arguments,
   * and later reads return the same one.
   */
  get faceVerifier(): FaceVerifySession {
    this.session ??= new FaceVerifySession(this.args, this.env.face(), this.env.logger);
    return this.session;
  }

  start(): void {
    this.env.afterFrame(() => {
      // The frame callback may run after the page has gone, in which case no session is created.
      if (this.disposed) return;
      // Loads ahead of the tap on "Start". A failure is logged and does not reach the page.
      void this.faceVerifier.loadFaceMetaInfo().catch((e: unknown) => this.env.logger.warning('face meta info failed', e));
    });
  }

  private setRunning(value: boolean): void {
    this.running = value;
  }

  /**
   * Reads a name from the session's parameters. A page opened without arguments yields an empty
   * string, which is what is then sent.
   */
  private name(key: 'firstName' | 'lastName'): string {
    const v = this.faceVerifier.params?.[key];
    return typeof v === 'string' ? v : '';
  }

  /** "Start": one run at a time, a double tap included. */
  async startAdvancedKycFace(): Promise<void> {
    if (this.disposed) return;
    await this.starting.run(async () => {
      this.setRunning(true);
      try {
        await this.initKycFace((result) => this.onKycFaceResult(result));
      } finally {
        // Resets the flag on a thrown error too, so the page does not stay in its running state.
        this.setRunning(false);
      }
    });
  }

  /**
   * Supplies the parts of the shared face step that are specific to this page; the step itself
   * decides when each is called and passes its outcome to onResult.
   */
  initKycFace(onResult: (result: string) => Promise<void>): Promise<void> {
    return startFaceStep<ScanBindFaceStart | null>(
      {
        session: this.faceVerifier,
        // The registered name is read when the request is made, so it reflects the member record
        // of that moment.
        init: (metaInfo) => this.env.initPerson(this.name('firstName'), this.name('lastName'), metaInfo, this.env.member()?.realName),
        // A null answer gives no id, which the face step reports with its refill toast.
        certifyIdOf: (start) => start?.certifyId,
        // A null answer must not count as verified, so it is ruled out before the check reads its
        // fields.
        skip: (start) => start !== null && isFaceAlreadyVerified(start),
        onResult,
      },
      this.env,
    );
  }

  /**
   * Turns the outcome of the face step into a result page. The disposed flag is tested again after
   * each wait, because the member can leave during the submission or the reload, and a page that
   * has gone must not push a route.
   */
  async onKycFaceResult(result: string): Promise<void> {
    if (this.disposed) return;
    await handleFaceResult(result, async () => {
      const answer = await this.submitKycPerson();
      // A refused submission opens no result page, so the member stays on the face step.
      if (!answer.isCompleted || this.disposed) return;
      // The status may arrive as a number; 1 becomes "1" before it is matched against the text
      // values.
      const kind = kycPersonResultKind(jsonValueToText(answer.data?.status));
      // A passed level is stored (and announced) before the result page, so the overview and every
      // gate behind it read level 2, not the record from before the check.
      if (kind === KycResultKind.success) await this.env.refreshMember().catch((e: unknown) => this.env.logger.warning('member refresh failed', e));
      if (this.disposed) return;
      this.env.push(AUTH_RESULT_ROUTE, kind);
    }, this.env);
  }

  submitKycPerson(): Promise<ApiResult<JsonObject | null>> {
    // Relies on the certify id the session already holds, so it belongs after the init step.
    return this.env.authPerson(this.faceVerifier.certifyId, this.name('firstName'), this.name('lastName'), this.env.member()?.realName);
  }

  previous(): void {
    this.env.close();
  }

  dispose(): void {
    // Does not abort a request in flight; the flag makes the remaining steps return early.
    this.disposed = true;
  }
}

/** The result kind as the page treats it: anything outside "1"–"3" is shown, titled and left like "1". */
export function normalizedKycResultKind(kind: string | null | undefined): string {
  // Only "2" and "3" are kept; "9", null and undefined all become "1".
  return kind === KycResultKind.submitted || kind === KycResultKind.failed ? kind : KycResultKind.success;
}

export function kycResultTitle(kind: string, texts: AppTexts): string {
  // Expects a normalized kind, since the digit itself is part of the title: "2" reads "2 KYC" in
  // English. joinHeadWord settles order and spacing per language, as in "1级认证". Failure has a text
  // of its own without a number.
  return kind === KycResultKind.failed ? texts.authAbnormal : joinHeadWord(kind, texts.authLevelSuffix);
}

/** "/authResult": where the back button and the page's button lead. */
export class KycResultState {
  readonly kind: string;

  constructor(
    rawKind: string | null | undefined,
    private readonly env: KycEnv,
  ) {
    // Normalized once here, so the methods below can treat whatever is neither submitted nor
    // failed as success.
    this.kind = normalizedKycResultKind(rawKind);
  }

  get showsButton(): boolean {
    // A missing member record still shows the button; only the explicit "1" hides it.
    return this.env.member()?.isOutBrowser !== '1';
  }

  /**
   * Submitted returns to the shell, failed closes this page and uncovers the one below, and
   * success swaps everything above the shell for the overview.
   */
  leaveKycResult(): void {
    if (this.kind === KycResultKind.submitted) popToRoot(this.env);
    else if (this.kind === KycResultKind.failed) this.env.close();
    else openAboveRoot(this.env, AUTH_INFO_ROUTE);
  }

  kycResultButtonAction(): void {
    // Failure is the one kind where button and back differ: the button opens a new face step right
    // above the shell, without arguments, so its masked name is empty. The other kinds share the
    // back button's path.
    if (this.kind === KycResultKind.failed) openAboveRoot(this.env, AUTH_LEVEL2_STEP2_ROUTE);
    else this.leaveKycResult();
  }
}
