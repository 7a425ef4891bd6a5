import { currentTexts } from '@/l10n/textCatalogue';
import type { CSSProperties, ReactNode } from 'react';
import { du } from './designUnits';
import type { AppRoute } from './navigation/appNavigator';
import { AppButton, ButtonKind, LABEL_SIDE_ROOM } from './AppButton';
import { TEXT_BODY, TEXT_GREY, TEXT_MAIN } from './colors';
import { imageAssetPath } from './helpers';
import { hideKeyboardOnTap } from './keyboard';
import { closeRoute } from './navigatorContext';
import { CenteredBarrier, pushOverlayRoute, TintedIcon } from './overlayRoute';

export const DIALOG_BARRIER_OPACITY = 0.5;
/** Route name of a dialog opened without a tag. */
export const UNTAGGED_DIALOG = 'appDialog';
export const ACTION_DIALOG = 'actionDialog';
export const DIALOG_CLOSE_IMAGE = imageAssetPath('kb_close.png');

type Align = CSSProperties['textAlign'];

export interface AppDialogOptions {
  title?: string;
  titleView?: ReactNode;
  message?: string | null;
  /** Default left. */
  messageAlign?: Align;
  content?: ReactNode;
  /** Space above `content` (default 20). */
  contentGap?: number;
  /** Without it the dialog has no buttons. */
  confirmText?: string | null;
  onConfirm?: () => void;
  /** Without it only the confirm button shows. */
  cancelText?: string | null;
  onCancel?: () => void;
  /** Shown in place of the cancel button; brings its own tap behaviour. */
  cancelView?: ReactNode;
  /** A confirm tap does not close the dialog. */
  keepOpen?: boolean;
  /** The confirm button shows disabled (it has nothing to act on). */
  confirmDisabled?: boolean;
  showClose?: boolean;
  /** Width of the lone confirm button (full width when none). */
  confirmWidth?: number | string;
  /** Space above the title (default 30). */
  topInset?: number;
  /** Space at both sides of the card's content (default 22). */
  sideInset?: number;
  /** Default true. */
  barrierDismissible?: boolean;
  /** The tag (route name) under which `isRouteOpen` and `closeNamedRoute` find the dialog. */
  name?: string;
}

function MessageBox({ text, align, sidePad }: { text: string; align: Align; sidePad?: string }) {
  return (
    <div
      className="qn-dialog-message"
      style={{
        maxHeight: '50vh',
        overflowY: 'auto',
        color: TEXT_BODY,
        fontSize: du(14),
        lineHeight: 1.4,
        textAlign: align,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        padding: sidePad ? `0 ${sidePad}` : undefined,
      }}
    >
      {text}
    </div>
  );
}

/** The standard dialog's card. */
export function AppDialog({ options: o, route }: { options: AppDialogOptions; route: AppRoute }) {
  const confirm = () => {
    if (!o.keepOpen) closeRoute(route);
    o.onConfirm?.();
  };
  const cancel = () => {
    closeRoute(route);
    o.onCancel?.();
  };
  const sideInset = o.sideInset ?? 22;
  let buttons: ReactNode = null;
  if (o.confirmText != null) {
    buttons = o.cancelText != null ? (
      <div style={{ display: 'flex', gap: du(15), height: du(44) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {o.cancelView ?? <AppButton kind={ButtonKind.secondary} text={o.cancelText} onPressed={cancel} fontSize={15} radius={8} padding={LABEL_SIDE_ROOM} testId="dialog-cancel" />}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton kind={ButtonKind.primary} text={o.confirmText} onPressed={o.confirmDisabled ? null : confirm} fontSize={15} radius={8} padding={LABEL_SIDE_ROOM} testId="dialog-confirm" />
        </div>
      </div>
    ) : (
      <div style={{ display: 'flex', justifyContent: 'center', height: du(44) }}>
        <div style={{ width: o.confirmWidth ?? '100%' }}>
          <AppButton kind={ButtonKind.primary} text={o.confirmText} onPressed={confirm} fontSize={17} radius={8} padding={LABEL_SIDE_ROOM} testId="dialog-confirm" />
        </div>
      </div>
    );
  }
  return (
    <div
      className="qn-app-dialog"
      onClick={hideKeyboardOnTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: du(325),
        maxWidth: '100vw',
        background: '#fff',
        borderRadius: du(12),
        padding: `${du(o.topInset ?? 30)} ${du(sideInset)} ${du(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {o.titleView ?? (
        <div className="qn-dialog-title" style={{ textAlign: 'center', color: TEXT_MAIN, fontSize: du(20), fontWeight: 600 }}>
          {o.title ?? ''}
        </div>
      )}
      {o.content !== undefined && o.content !== null && (
        <>
          <div style={{ height: du(o.contentGap ?? 20), flex: 'none' }} />
          {o.content}
        </>
      )}
      {o.message != null && (
        <>
          <div style={{ height: du(20), flex: 'none' }} />
          <MessageBox text={o.message} align={o.messageAlign ?? 'left'} />
        </>
      )}
      {buttons && (
        <>
          <div style={{ height: du(30), flex: 'none' }} />
          {buttons}
        </>
      )}
      {o.showClose && (
        <span style={{ position: 'absolute', top: du(10), right: du(10) }}>
          <TintedIcon path={DIALOG_CLOSE_IMAGE} size={du(24)} color={TEXT_GREY} onTap={() => closeRoute(route)} label={currentTexts().commonClose} testId="dialog-close" />
        </span>
      )}
    </div>
  );
}

/**
 * Opens the standard dialog on the global navigator (barrier black at 50 %). Resolves when its entry is closed,
 * with the result it was closed with (undefined when its own controls close it).
 */
export function showAppDialog<T = unknown>(options: AppDialogOptions = {}): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  const route = pushOverlayRoute({
    name: options.name ?? UNTAGGED_DIALOG,
    kind: 'dialog',
    barrierDismissible: dismissible,
    barrierOpacity: DIALOG_BARRIER_OPACITY,
    build: (r) => (
      <CenteredBarrier route={r} opacity={DIALOG_BARRIER_OPACITY} dismissible={dismissible}>
        <AppDialog options={options} route={r} />
      </CenteredBarrier>
    ),
  });
  return route.result as Promise<T | undefined>;
}

export interface ActionDialogOptions {
  cancelText?: string | null;
  onCancel?: () => void;
  message?: string | null;
  /** Default centre. */
  messageAlign?: Align;
  /** A view under the title. */
  extraView?: ReactNode;
  /** A view above the white card. */
  headerView?: ReactNode;
  /** Buttons one above the other. */
  stacked?: boolean;
  /** Replaces the 30 px space under the buttons. */
  bottomView?: ReactNode;
  keepOpen?: boolean;
  /** Corner radius of the card (default 12). */
  radius?: number;
  /** Default true. */
  barrierDismissible?: boolean;
  /** The tag (route name) under which `isRouteOpen` and `closeNamedRoute` find the dialog (default "actionDialog"). */
  name?: string;
  /** Barrier opacity (default 0.5). */
  barrierOpacity?: number;
}

export interface ActionDialogProps extends ActionDialogOptions {
  onConfirm: () => void;
  confirmText: string;
  title: string;
  route: AppRoute;
}

/** The action dialog's card. */
export function ActionDialog(p: ActionDialogProps) {
  const confirm = () => {
    if (!p.keepOpen) closeRoute(p.route);
    p.onConfirm();
  };
  const cancel = () => {
    closeRoute(p.route);
    p.onCancel?.();
  };
  const hasHeader = p.headerView !== undefined && p.headerView !== null;
  const cancelButton = (style?: CSSProperties) =>
    p.cancelText != null ? (
      <div style={style}>
        <AppButton kind={ButtonKind.secondary} text={p.cancelText} onPressed={cancel} fontSize={17} radius={8} padding={LABEL_SIDE_ROOM} testId="dialog-cancel" />
      </div>
    ) : null;
  const confirmButton = (style?: CSSProperties) => (
    <div style={style}>
      <AppButton kind={ButtonKind.primary} text={p.confirmText} onPressed={confirm} fontSize={17} radius={8} padding={LABEL_SIDE_ROOM} testId="dialog-confirm" />
    </div>
  );
  const buttons = p.stacked ? (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${du(20)}` }}>
      {p.cancelText != null && (
        <>
          {cancelButton({ height: du(45) })}
          <div style={{ height: du(15) }} />
        </>
      )}
      {confirmButton({ height: du(45) })}
    </div>
  ) : (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', height: du(45) }}>
      {cancelButton({ width: 140 })}
      {confirmButton({ width: 140 })}
    </div>
  );
  return (
    <div
      className="qn-action-dialog"
      onClick={hideKeyboardOnTap}
      style={{ boxSizing: 'border-box', width: 'calc(100vw - 48px)', borderRadius: du(p.radius ?? 12), overflow: 'hidden' }}
    >
      {p.headerView}
      <div style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: hasHeader ? 4 : 14 }} />
        <div
          className="qn-dialog-title"
          style={{
            textAlign: 'center',
            color: TEXT_MAIN,
            fontSize: du(20),
            fontWeight: 600,
            padding: `${hasHeader ? 8 : 15}px 47px`,
          }}
        >
          {p.title}
        </div>
        <div style={{ height: 5 }} />
        {p.extraView}
        {p.message != null ? (
          <>
            <MessageBox text={p.message} align={p.messageAlign ?? 'center'} sidePad="24px" />
            <div style={{ height: 24 }} />
          </>
        ) : (
          <div style={{ height: 10 }} />
        )}
        {buttons}
        {p.bottomView ?? <div style={{ height: 30 }} />}
      </div>
    </div>
  );
}

/** Opens the action dialog (under its tag, "actionDialog" by default); the caller cannot await it. */
export function showActionDialog(onConfirm: () => void, confirmText: string, title: string, options: ActionDialogOptions = {}): void {
  void openActionDialog(onConfirm, confirmText, title, options);
}

/** `showActionDialog` that resolves once the dialog has closed, however it closed: a caller can tell a dismissal from a choice. */
export function openActionDialog(onConfirm: () => void, confirmText: string, title: string, options: ActionDialogOptions = {}): Promise<void> {
  const dismissible = options.barrierDismissible ?? true;
  const opacity = options.barrierOpacity ?? DIALOG_BARRIER_OPACITY;
  const route = pushOverlayRoute({
    name: options.name ?? ACTION_DIALOG,
    kind: 'dialog',
    barrierDismissible: dismissible,
    barrierOpacity: opacity,
    build: (r) => (
      <CenteredBarrier route={r} opacity={opacity} dismissible={dismissible}>
        <ActionDialog {...options} onConfirm={onConfirm} confirmText={confirmText} title={title} route={r} />
      </CenteredBarrier>
    ),
  });
  return route.result.then(() => undefined);
}
