// The seller's receive QR as the buyer pays it, with "Save QR" into the gallery.
import { useState } from 'react';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { assetUrl } from '@/ui/kit/helpers';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { showResultToast } from '@/ui/kit/toast';
import { isPromptPayType } from '@/ui/flows/payTypes';
import { gallery as platformGallery, type GalleryPort, type PictureLayer } from '@/platform/gallery';
import {
  androidSdkLevel,
  LAST_STORAGE_PERMISSION_SDK,
  platformPermissions,
  type PermissionPort,
  type PermissionStatus,
} from '@/platform/permissions';
import { PRE_DIALOG_KEY } from './orderKeys';
import { ORANGE_RED, ORDER_ASSETS, ou } from './orderStyle';
import './order.css';

/** The first of the joined QR picture URLs; none when there is none. */
export function firstQrUrl(joined: string | null | undefined): string | undefined {
  // Empty parts are skipped after trimming: " , a.png ,b.png" gives "a.png". Null, undefined and
  // "" all split into one empty part, so the result is undefined.
  const first = (joined ?? '')
    .split(',')
    .map((u) => u.trim())
    .find((u) => u !== '');
  return first;
}

/** The PromptPay background applies for a PromptPay order whose flag is "1" or "true". */
export function usesPromptPayBackground(payType: unknown, flag: string | null | undefined): boolean {
  // The flag is compared exactly, so "TRUE" or " 1" leaves the background off, and so does a pay
  // type other than PromptPay.
  return (flag === '1' || flag === 'true') && isPromptPayType(payType);
}

// The captured area in design units, drawn at two pixels a unit.
const AREA = { width: 550, height: 824 };
/**
 * In the same units as AREA. The box needs no left edge because it is centred, and the QR fills
 * its upper 360 units, which leaves 404 - 360 = 44 units of white below it. Dialog and saved
 * picture both read these numbers, so a change here moves both together.
 */
const QR_BOX = { top: 300, width: 360, height: 404, qr: 360 };
/**
 * Makes the saved picture 1100 by 1648 pixels.
 */
const PX_PER_UNIT = 2;

/** The captured area as picture layers, as the dialog shows it. */
export function qrPictureLayers(qrUrl: string, onBackground: boolean): { layers: PictureLayer[]; width: number; height: number } {
  const s = PX_PER_UNIT;
  const width = AREA.width * s;
  const height = AREA.height * s;
  // Without the background the picture takes up the whole area, with a white layer listed before
  // it so that transparent parts don't stay transparent.
  if (!onBackground) {
    return {
      width,
      height,
      layers: [
        { kind: 'rect', x: 0, y: 0, width, height, color: '#ffffff' },
        { kind: 'image', url: qrUrl, x: 0, y: 0, width, height },
      ],
    };
  }
  // (550 - 360) / 2 = 95 units, so 190 pixels: the same place that the dialog reaches with `left:
  // 50%` and its translate.
  const boxX = ((AREA.width - QR_BOX.width) / 2) * s;
  // The order of the layers matters: background, then the white box, then the QR on top of both.
  // In pixels the box starts at 190, 600 and measures 720 by 808, and the QR is 720 square.
  return {
    width,
    height,
    layers: [
      { kind: 'image', url: assetUrl(ORDER_ASSETS.promptPayBackground), x: 0, y: 0, width, height },
      { kind: 'rect', x: boxX, y: QR_BOX.top * s, width: QR_BOX.width * s, height: QR_BOX.height * s, color: '#ffffff' },
      { kind: 'image', url: qrUrl, x: boxX, y: QR_BOX.top * s, width: QR_BOX.qr * s, height: QR_BOX.qr * s },
    ],
  };
}

/**
 * Whatever is left out falls back to the platform's own implementation, or to 100 ms for the
 * pause.
 */
export interface SaveQrDeps {
  gallery?: GalleryPort;
  storage?: PermissionPort;
  sdkLevel?: () => Promise<number | undefined>;
  pauseMs?: number;
}

/**
 * 'unavailable' counts as a yes: where the permission doesn't exist there is nothing to ask for,
 * and saving goes on.
 */
const allowed = (s: PermissionStatus) => s === 'granted' || s === 'unavailable';

/**
 * Asks for storage on SDK 32 and lower, renders the area and saves it; closes the dialog and toasts
 * "Saved" on success while it is still shown. A failed render or save shows nothing.
 */
export async function saveQrImageWithPermission(route: AppRoute, qrUrl: string, onBackground: boolean, deps: SaveQrDeps = {}): Promise<void> {
  const level = await (deps.sdkLevel ?? androidSdkLevel)();
  // An undefined level skips the permission step altogether, as does a level above the limit.
  if (level !== undefined && level <= LAST_STORAGE_PERMISSION_SDK) {
    const storage = deps.storage ?? platformPermissions().storage;
    let status = await storage.status();
    // Asks only when the stored status isn't enough, so a member who has already agreed sees no
    // prompt.
    if (!allowed(status)) status = await storage.request();
    // The dialog may have been closed while the prompt was open. This comes before the refusal
    // toast, so no message appears for a dialog that is gone.
    if (!route.active) return;
    if (!allowed(status)) {
      void showResultToast(currentTexts().commonStoragePermissionRequired);
      return;
    }
  }
  // Covers the path that skips the permission step, where the dialog can still have closed during
  // the wait for the SDK level.
  if (!route.active) return;
  // `??` keeps a `pauseMs` of 0, which a test can use to avoid the wait.
  await new Promise((r) => setTimeout(r, deps.pauseMs ?? 100));
  const port = deps.gallery ?? platformGallery();
  const area = qrPictureLayers(qrUrl, onBackground);
  // The picture is composed from the layers and not captured from the screen, so the dialog's size
  // on the device doesn't affect it.
  const bytes = await port.renderPng(area.layers, area.width, area.height);
  if (!bytes) return;
  const saved = await port.saveImage(bytes, { quality: 80 });
  // Closing the dialog from here on doesn't undo the save: the picture is still stored, and only
  // the close and the toast are left out.
  if (saved.isSuccess && route.active) {
    closeRoute(route);
    void showResultToast(currentTexts().commonSaveSuccess);
  }
}

function QrPicture({ url, onBackground }: { url: string | undefined; onBackground: boolean }) {
  // Without a URL the area keeps its size and background and simply has no picture in it.
  const qr = url ? <img alt="" data-testid="pay-qr-image" crossOrigin="anonymous" src={url} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} /> : null;
  if (!onBackground) {
    return (
      <div data-testid="pay-qr-area" style={{ width: ou(AREA.width), height: ou(AREA.height), background: '#fff' }}>
        {qr}
      </div>
    );
  }
  return (
    <div
      data-testid="pay-qr-area"
      data-background="promptpay"
      style={{
        position: 'relative',
        width: ou(AREA.width),
        height: ou(AREA.height),
        backgroundImage: `url("${assetUrl(ORDER_ASSETS.promptPayBackground)}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: ou(QR_BOX.top),
          left: '50%',
          transform: 'translateX(-50%)',
          width: ou(QR_BOX.width),
          height: ou(QR_BOX.height),
          background: '#fff',
        }}
      >
        <div style={{ width: ou(QR_BOX.qr), height: ou(QR_BOX.qr) }}>{qr}</div>
      </div>
    </div>
  );
}

function PayQrDialogCard({ route, qrUrl, onBackground, deps }: { route: AppRoute; qrUrl: string | undefined; onBackground: boolean; deps?: SaveQrDeps }) {
  const t = useTexts();
  const [saving, setSaving] = useState(false);
  const save = () => {
    // The button keeps its handler while a save is running, so this check is what turns further
    // taps away.
    if (saving || !qrUrl) return;
    setSaving(true);
    // Also runs when the picture could not be rendered or saved, which makes the button usable for
    // another try. After a success the route is closed, and the state of a card that is gone is
    // left alone.
    void saveQrImageWithPermission(route, qrUrl, onBackground, deps).finally(() => {
      if (route.active) setSaving(false);
    });
  };
  return (
    <div
      className="order-card-enter"
      data-testid="pay-qr-dialog"
      data-dialog-label={t.paymentDetailQrcode}
      style={{ background: '#fff', borderRadius: ou(24), padding: `${ou(20)} ${ou(20)} ${ou(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <QrPicture url={qrUrl} onBackground={onBackground} />
      <div style={{ height: ou(20) }} />
      <div style={{ display: 'flex', gap: ou(30), width: '100%', height: ou(80) }}>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.secondary} text={t.commonClose} onPressed={() => closeRoute(route)} fontSize={15} radius={8} testId="pay-qr-close" />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.primary} text={t.commonSaveQrcode} onPressed={qrUrl ? save : null} fontSize={15} radius={8} testId="pay-qr-save" />
        </div>
      </div>
      <div style={{ height: ou(20) }} />
      <div data-testid="pay-qr-hint" style={{ color: ORANGE_RED, fontSize: ou(24), fontWeight: 600, textAlign: 'center' }}>
        {onBackground ? t.orderPayQrcodeAlipayHint : t.orderPayQrcodeValidOnce}
      </div>
      <div style={{ height: ou(10) }} />
    </div>
  );
}

/** Opens the pay-QR dialog under "preDialogKey" with the first of the joined QR URLs. */
export function showPayQrDialog(qrcodes: string | null | undefined, payType: unknown, backgroundFlag: string | null | undefined, deps?: SaveQrDeps): AppRoute {
  // A missing URL still opens the dialog, with an empty area and a save button that has no
  // handler.
  const qrUrl = firstQrUrl(qrcodes);
  const onBackground = usesPromptPayBackground(payType, backgroundFlag);
  return pushOverlayRoute({
    name: PRE_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: 0,
    // The card gets the very route it is shown in. Both the close button and a finished save act
    // on it, and its `active` flag tells a running save that the dialog was dismissed through the
    // barrier.
    build: (r) => (
      <CenteredBarrier route={r} opacity={0} dismissible>
        <PayQrDialogCard route={r} qrUrl={qrUrl} onBackground={onBackground} deps={deps} />
      </CenteredBarrier>
    ),
  });
}
