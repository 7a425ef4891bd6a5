/*
 * Builds the standard page: it chooses a bar, then hands bar and body to PageFrame, which does the
 * layout. The page's props flow through PageScaffold into AppNavBar, which draws one of two forms
 * inside a shared box that keeps clear of the status bar. Back taps end in closePageOrApp unless
 * the page gave its own onBack. The chips are meant for a bar's actions, and the transparent bar
 * can be passed in to replace the standard one. No state is kept here; everything follows from the
 * props.
 */
import type { ReactNode } from 'react';
import { du } from './designUnits';
import { PAGE_GREY, TEXT_MAIN } from './colors';
import { imageAssetPath, tempImageAssetPath } from './helpers';
import { KitImage } from './imageBox';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { closePageOrApp } from './navActions';
import { PageFrame, type PageFrameProps } from './PageFrame';

export const BACK_ARROW_IMAGE = tempImageAssetPath('back_arrow.png');
export const NAV_BACK_IMAGE = tempImageAssetPath('nav_back.webp');
export const SERVICE_ICON_IMAGE = imageAssetPath('common/service.png');

/** Height of the bar's content row (below the status bar). */
export const NAV_BAR_HEIGHT = 42;

/**
 * `titleView` wins over `title` in both forms of the bar. `actions` and `hideBack` count only in
 * the standard form, as the pill form reads neither.
 */
export interface AppNavBarProps {
  title?: string | null;
  actions?: ReactNode[];
  /** Bar background; transparent when none. */
  barColor?: string;
  titleView?: ReactNode;
  titleColor?: string;
  /**
   * Removes the back box and also the title's default back tap; a title with an onBack stays
   * tappable.
   */
  hideBack?: boolean;
  /** Replaces the back behaviour of the back button and the title. */
  onBack?: () => void;
  noLeftPadding?: boolean;
  backPillStyle?: boolean;
}

/**
 * Without onTap this is only a picture, with no role, label or pointer. The pill form uses it that
 * way because the surrounding pill takes the tap; a handler here as well would run back twice as
 * the click bubbles.
 */
function BackBox({ onTap, testId }: { onTap?: () => void; testId?: string }) {
  return (
    <span
      className="qn-nav-back"
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? currentTexts().commonBack : undefined}
      onClick={onTap}
      style={{
        width: du(24),
        height: du(24),
        borderRadius: du(6),
        background: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: onTap ? 'pointer' : undefined,
        marginRight: du(10),
      }}
    >
      <KitImage path={BACK_ARROW_IMAGE} width={du(16)} />
    </span>
  );
}

/**
 * The safe-area inset is added above the content row, so the full height is the inset plus
 * NAV_BAR_HEIGHT units. The row is positioned relative because the pill form's title is laid out
 * absolutely against it.
 */
function BarBox({ barColor, noLeftPadding, children }: { barColor?: string; noLeftPadding?: boolean; children: ReactNode }) {
  return (
    <div
      className="qn-nav-bar"
      style={{
        flex: 'none',
        background: barColor ?? 'transparent',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: noLeftPadding ? 0 : du(10),
        paddingRight: du(10),
      }}
    >
      <div style={{ height: du(NAV_BAR_HEIGHT), display: 'flex', alignItems: 'center', position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The page's bar: standard form (back box, tappable title, actions) or the back-pill form ("Back" and a centred title). */
export function AppNavBar(p: AppNavBarProps) {
  // Called before the form is chosen, though only the pill form uses it: a hook must run on every
  // render, whichever branch returns.
  const texts = useTexts();
  const titleColor = p.titleColor ?? TEXT_MAIN;
  const back = () => (p.onBack ? p.onBack() : closePageOrApp());
  // The title here covers the whole row so that it centres on the bar and not on the space beside
  // the pill. It ignores pointer events, and the pill sits above it, so back taps get through.
  if (p.backPillStyle) {
    return (
      <BarBox barColor={p.barColor} noLeftPadding={p.noLeftPadding}>
        <span
          className="qn-nav-back-pill"
          role="button"
          data-testid="nav-back"
          onClick={back}
          style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', zIndex: 1 }}
        >
          <BackBox />
          <span style={{ color: titleColor, fontSize: du(16), fontWeight: 500 }}>{texts.walletLinkResultReturn}</span>
        </span>
        <span
          className="qn-nav-title"
          data-testid="nav-title"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            color: titleColor,
            fontSize: du(18),
            fontWeight: 500,
          }}
        >
          {p.titleView ?? p.title ?? ''}
        </span>
      </BarBox>
    );
  }
  // Three cases: with onBack the title runs it, even when the back box is hidden; with hideBack
  // alone the title is inert; otherwise it closes the page as the back box does.
  const titleTap = p.onBack ? p.onBack : p.hideBack ? undefined : closePageOrApp;
  return (
    <BarBox barColor={p.barColor} noLeftPadding={p.noLeftPadding}>
      {!p.hideBack && <BackBox onTap={back} testId="nav-back" />}
      <span
        className="qn-nav-title"
        data-testid="nav-title"
        onClick={titleTap ? () => titleTap() : undefined}
        style={{ color: titleColor, fontSize: du(16), fontWeight: 500, cursor: titleTap ? 'pointer' : undefined, minWidth: 0 }}
      >
        {p.titleView ?? p.title ?? ''}
      </span>
      <span style={{ flex: 1 }} />
      {(p.actions ?? []).map((a, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {a}
        </span>
      ))}
      <span style={{ width: du(6), flex: 'none' }} />
    </BarBox>
  );
}

/**
 * `bar` is left out of the frame's props because the scaffold works it out itself; pages steer it
 * through the props below.
 */
export interface PageScaffoldProps extends Omit<PageFrameProps, 'bar'> {
  title?: string | null;
  actions?: ReactNode[];
  onBack?: () => void;
  hideBack?: boolean;
  /**
   * Wins over every other bar setting, `appBar` included.
   */
  hideBar?: boolean;
  /** A bar of the page's own in place of the standard one (the sign-up page's `TransparentBackBar`). */
  appBar?: ReactNode;
  /** Bar colour RGB(237,240,245) when `barColor` is not given. */
  greyBar?: boolean;
  titleView?: ReactNode;
  barColor?: string;
  titleColor?: string;
  noLeftPadding?: boolean;
  backPillStyle?: boolean;
}

/** The frame of every page: background, optional bar and the body. */
export function PageScaffold(p: PageScaffoldProps) {
  // An explicit colour comes first, then the grey, then undefined, which the bar draws as
  // transparent. The grey is also PageFrame's default background, so greyBar shows mainly on pages
  // with another background or a body that extends behind the bar.
  const barColor = p.barColor ?? (p.greyBar ? PAGE_GREY : undefined);
  // Creating this element costs little when it goes unused: React runs AppNavBar only if the
  // element ends up in the rendered tree.
  const standardBar = (
    <AppNavBar
      title={p.title}
      actions={p.actions}
      barColor={barColor}
      titleView={p.titleView}
      titleColor={p.titleColor}
      hideBack={p.hideBack}
      onBack={p.onBack}
      noLeftPadding={p.noLeftPadding}
      backPillStyle={p.backPillStyle}
    />
  );
  // Since `??` is used, a null `appBar` falls back to the standard bar; hideBar is the way to have
  // none.
  const bar = p.hideBar ? null : (p.appBar ?? standardBar);
  return <PageFrame body={p.body} bar={bar} backgroundColor={p.backgroundColor} floatingView={p.floatingView} frameFlag={p.frameFlag} extendFlag={p.extendFlag} testId={p.testId} />;
}

/** The small white chip among a bar's actions: a 16 × 16 picture and a label. */
export function BarActionChip({ onTap, label, iconPath, testId }: { onTap: () => void; label: string; iconPath: string; testId?: string }) {
  // The chip does not shrink or wrap, so in a narrow bar a long title gives way first. Its onTap
  // is called without the click event.
  return (
    <span
      className="qn-bar-chip"
      role="button"
      data-testid={testId}
      onClick={() => onTap()}
      style={{
        height: du(24),
        background: '#fff',
        borderRadius: du(6),
        padding: `0 ${du(6)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <KitImage path={iconPath} width={du(16)} height={du(16)} />
      <span style={{ width: du(4) }} />
      <span style={{ color: TEXT_MAIN, fontSize: du(14), lineHeight: 1, whiteSpace: 'nowrap' }}>{label}</span>
    </span>
  );
}

/** The customer-service chip of many bars ("CS"). */
export function ServiceChip({ onTap }: { onTap: () => void }) {
  const texts = useTexts();
  return <BarActionChip onTap={onTap} label={texts.homeCustomerservice} iconPath={SERVICE_ICON_IMAGE} testId="bar-service" />;
}

/** The transparent bar of the sign-up page: a 32 px back picture 15 px in from the left. */
export function TransparentBackBar() {
  // Sizes here are plain pixels, apart from the middle text size, so they do not go through du.
  // The 84 px boxes at both ends balance each other and keep the empty middle span centred; the
  // picture takes 15 + 32 = 47 px of the left one. Back goes straight to closePageOrApp: an onBack
  // given to PageScaffold reaches only the standard bar, not this one.
  return (
    <div className="qn-transparent-bar" style={{ flex: 'none', background: 'transparent', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <span style={{ width: 84, height: '100%', display: 'flex', alignItems: 'center' }}>
          <span role="button" aria-label={currentTexts().commonBack} data-testid="transparent-bar-back" onClick={() => closePageOrApp()} style={{ marginLeft: 15, cursor: 'pointer', display: 'inline-flex' }}>
            <KitImage path={NAV_BACK_IMAGE} width={32} />
          </span>
        </span>
        <span style={{ flex: 1, textAlign: 'center', color: TEXT_MAIN, fontSize: du(18), fontWeight: 500 }} />
        <span style={{ width: 84 }} />
      </div>
    </div>
  );
}
