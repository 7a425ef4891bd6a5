// The copy dialog ("Content", Cancel / Copy) and the "Copied!" notice at the bottom of the screen.
import { observer } from 'mobx-react-lite';
import { action, observable } from 'mobx';
import { copyText } from '@/ui/kit/copyText';
import { pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { closeRoute } from '@/ui/kit/navigatorContext';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { cpx } from './captureScale';
import { CAPTURE_DARK, CAPTURE_SECONDARY } from './captureColors';

export const COPY_DIALOG_ROUTE = 'networkCaptureCopyDialog';
export const COPIED_SNACK_MS = 2_000;

export const captureSnack = observable({ text: undefined as string | undefined, serial: 0 });
let snackTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows "Copied!" at the bottom of the screen for 2 s. */
export const showCopiedSnack = action((): void => {
  captureSnack.text = 'Copied!';
  captureSnack.serial++;
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = setTimeout(
    action(() => {
      captureSnack.text = undefined;
      snackTimer = undefined;
    }),
    COPIED_SNACK_MS,
  );
});

/** Puts a text on the clipboard and tells so. */
export function copyWithSnack(text: string): void {
  copyText(false, text);
  showCopiedSnack();
}

export const CaptureSnack = observer(function CaptureSnack() {
  if (captureSnack.text === undefined) return null;
  return (
    <div
      role="status"
      data-testid="capture-snack"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${cpx(14)} ${cpx(16)}`,
        paddingBottom: `calc(${cpx(14)} + env(safe-area-inset-bottom, 0px))`,
        background: 'rgb(50,50,50)',
        color: '#fff',
        fontSize: cpx(14),
        pointerEvents: 'none',
      }}
    >
      {captureSnack.text}
    </div>
  );
});

function CopyDialogView({ text, route }: { text: string; route: AppRoute }) {
  const action = (label: string, onTap: () => void) => (
    <button type="button" onClick={onTap} style={{ background: 'none', border: 0, color: CAPTURE_SECONDARY, fontSize: cpx(14), padding: `${cpx(8)} ${cpx(12)}`, cursor: 'pointer' }}>
      {label}
    </button>
  );
  return (
    <div role="dialog" aria-label="Content" data-testid="capture-copy-dialog" style={{ background: '#fff', borderRadius: 4, width: `calc(100vw - ${cpx(80)})`, maxWidth: 560, display: 'flex', flexDirection: 'column', boxShadow: '0 8px 24px rgba(0,0,0,0.2)' }}>
      <div style={{ textAlign: 'center', color: CAPTURE_DARK, fontSize: cpx(16), fontWeight: 500, paddingTop: cpx(10) }}>Content</div>
      <div style={{ maxHeight: '60vh', overflowY: 'auto', padding: cpx(10), color: CAPTURE_DARK, fontSize: cpx(14), whiteSpace: 'pre-wrap', wordBreak: 'break-all', userSelect: 'text' }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: cpx(4) }}>
        {action('Cancel', () => closeRoute(route, false))}
        {action('Copy', () => {
          copyWithSnack(text);
          closeRoute(route, true);
        })}
      </div>
    </div>
  );
}

/** The copy dialog for a text; completes with false at once for an absent or empty text. */
export function showCopyDialog(text: string | undefined | null): Promise<boolean> {
  if (text === undefined || text === null || text === '') return Promise.resolve(false);
  const route = pushOverlayRoute({
    name: COPY_DIALOG_ROUTE,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: 0.54,
    // A barrier of its own: the kit's one hides its content from assistive technology.
    build: (r) => (
      <div
        data-testid="capture-copy-barrier"
        onClick={(e) => e.target === e.currentTarget && closeRoute(r, false)}
        style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CopyDialogView text={text} route={r} />
      </div>
    ),
  });
  return route.result.then((v) => v === true);
}
