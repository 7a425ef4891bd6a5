// The anti-fraud notice laid over the whole screen after the home page reloaded the member, when the
// server asks for it; it can be acknowledged once its countdown has run out.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { isEnglishLanguage } from '@/l10n/localeController';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { NOTE_RED, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { pushOverlayRoute } from '@/ui/kit/overlayRoute';

/** Tag of the open notice (one at a time). */
export const SAFETY_NOTICE_ROUTE = 'safetyNotice';
/** Seconds counted when there is no member or it names none. */
export const DEFAULT_NOTICE_SECONDS = 15;
export const NOTICE_TICK_MS = 1000;

export interface NoticeTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: NoticeTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The seconds an opening notice counts down from. */
export function initialNoticeSeconds(member: MemberInfo | undefined): number {
  return member?.popupCountdownSeconds ?? DEFAULT_NOTICE_SECONDS;
}

/** The server asks for the notice: popupCountdownSeconds present and above 0. */
export function noticeRequested(member: MemberInfo | undefined): boolean {
  const s = member?.popupCountdownSeconds;
  return typeof s === 'number' && s > 0;
}

export class SafetyNoticeCountdown {
  seconds: number;
  private handle: unknown;

  constructor(
    initial: number,
    private readonly timers: NoticeTimers = realTimers,
  ) {
    this.seconds = initial;
    makeObservable(this, { seconds: observable, tick: action });
  }

  /** True while the member must still wait. */
  get counting(): boolean {
    return this.seconds >= 1;
  }

  start(): void {
    if (this.handle !== undefined) return;
    this.handle = this.timers.setInterval(() => this.tick(), NOTICE_TICK_MS);
  }

  tick(): void {
    if (this.seconds < 1) {
      this.stop();
      return;
    }
    this.seconds -= 1;
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }
}

const RED = { color: NOTE_RED, fontWeight: 500 } as const;
const GREY = { color: TEXT_MAIN } as const;

export const SafetyNoticeDialog = observer(function SafetyNoticeDialog({ countdown, route }: { countdown: SafetyNoticeCountdown; route: AppRoute }) {
  const t = useTexts();
  const pieces: Array<[string, typeof RED | typeof GREY]> = [
    [t.safeAlertNoticeTitle, RED],
    [t.safeAlertIntroDesc, GREY],
    [t.safeAlertFakeSupportTitle, RED],
    [t.safeAlertFakeSupportDesc, GREY],
    [t.safeAlertFourTipsTitle, RED],
    [t.safeAlertFourTipsDesc, GREY],
    [t.safeAlertRulesTitle, RED],
    [t.safeAlertRulesDesc, GREY],
    [t.safeAlertWarningTitle, RED],
    [t.safeAlertWarningDesc, GREY],
  ];
  const counting = countdown.counting;
  return (
    <div
      data-testid="safety-notice"
      data-counting={counting ? 'true' : 'false'}
      // A tap on the layer closes nothing.
      style={{ position: 'fixed', inset: 0, background: 'rgba(200,209,234,0.5)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', pointerEvents: 'auto', zIndex: 1 }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: du(355),
          maxWidth: '100%',
          marginBottom: `calc(${du(20)} + env(safe-area-inset-bottom, 0px))`,
          background: '#fff',
          borderRadius: du(20),
          padding: du(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-dialog-title
          style={{
            width: du(200),
            boxSizing: 'border-box',
            padding: `${du(8)} 0`,
            background: 'rgba(72,118,255,0.1)',
            borderRadius: du(15),
            color: NOTE_RED,
            fontSize: du(16),
            fontWeight: 600,
            lineHeight: 1,
            textAlign: 'center',
          }}
        >
          {t.inboxAntiFraudNotice}
        </div>
        <div style={{ height: du(12), flex: 'none' }} />
        <div data-testid="safety-notice-body" style={{ maxHeight: '58vh', overflowY: 'auto', alignSelf: 'stretch' }}>
          <p style={{ margin: 0, fontSize: du(12), textAlign: 'justify', whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
            {pieces.map(([text, style], i) => (
              <span key={i} style={style}>
                {text}
              </span>
            ))}
          </p>
          <div style={{ height: du(20) }} />
          <div style={{ textAlign: 'right', fontSize: du(14), fontWeight: 500, color: TEXT_MAIN, whiteSpace: 'pre-wrap' }}>{t.safeAlertFooter}</div>
        </div>
        <div style={{ height: du(20), flex: 'none' }} />
        <div style={{ height: du(44), width: du(isEnglishLanguage() ? 135 : 155), flex: 'none' }}>
          <AppButton
            kind={ButtonKind.primary}
            testId="safety-notice-ok"
            text={counting ? t.safeAlertAcknowledgedCountdown(countdown.seconds) : t.safeAlertAcknowledged}
            onPressed={counting ? null : () => closeRoute(route)}
            fontSize={15}
            radius={8}
          />
        </div>
      </div>
    </div>
  );
});

let openNotice: { route: AppRoute } | undefined;

/**
 * Opens the notice; it reads the current member itself. While one is open a second call opens
 * nothing and shares its closing.
 */
export function showSafetyNotice(timers: NoticeTimers = realTimers): Promise<void> {
  if (openNotice?.route.active) return openNotice.route.result.then(() => undefined);
  const countdown = new SafetyNoticeCountdown(initialNoticeSeconds(currentMember()), timers);
  const route = pushOverlayRoute({
    name: SAFETY_NOTICE_ROUTE,
    kind: 'dialog',
    barrierDismissible: false,
    barrierOpacity: 0,
    // Back leaves it open while it counts.
    refusesBack: () => countdown.counting,
    build: (r) => <SafetyNoticeDialog countdown={countdown} route={r} />,
    onDispose: () => {
      countdown.stop();
      if (openNotice?.route === route) openNotice = undefined;
    },
  });
  openNotice = { route };
  countdown.start();
  return route.result.then(() => undefined);
}

/** The done step of the home page's member reload: the notice when the member's record asks for it. */
export function showSafetyNoticeIfRequested(member: MemberInfo | undefined = currentMember()): void {
  if (noticeRequested(member)) void showSafetyNotice();
}
