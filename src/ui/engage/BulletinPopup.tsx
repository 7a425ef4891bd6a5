// The bulletin popup in its least form: the bulletins of a region one after the other, each item's
// title and contents shown as plain text (never as HTML), closed page by page with the close picture.
import { useState } from 'react';
import { du } from '@/ui/kit/designUnits';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { imageAssetPath } from '@/ui/kit/helpers';
import { isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { isWebAddress } from '@/platform/urlLauncher';
import { bulletinItems, fetchBulletins, type Bulletin } from './bulletinApi';

export const NOTICE_DIALOG_KEY = 'noticeDialogKey';
export const NOTICE_CLOSE_IMAGE = imageAssetPath('common/notice_close.png');
const BARRIER_OPACITY = 0.54;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** The readable text of an HTML fragment: line breaks kept, tags dropped, the common entities decoded. */
export function plainTextOf(html: string | undefined): string {
  if (!html) return '';
  return html
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function BulletinItemView({ item }: { item: Bulletin }) {
  const mode = item.bulletinDisplayModeType;
  if (mode === 0) {
    const url = item.imageTextContents ?? '';
    return isWebAddress(url) ? <img alt="" src={url} style={{ width: '100%', display: 'block' }} /> : null;
  }
  const rows = mode === 2 ? (item.foldList ?? []).filter((r) => r.imageTextStatus !== 0) : [];
  return (
    <div data-testid="bulletin-item" style={{ display: 'flex', flexDirection: 'column', gap: du(10) }}>
      {item.imageTextTitle ? (
        <div style={{ textAlign: 'center', fontSize: du(18), fontWeight: 600, color: TEXT_MAIN }}>{item.imageTextTitle}</div>
      ) : null}
      {mode === 2 ? (
        rows.map((row, i) => (
          <div key={i} style={{ fontSize: du(14), fontWeight: 600, color: TEXT_MAIN }}>{`${i + 1}. ${row.imageTextTitle ?? ''}`}</div>
        ))
      ) : (
        <div data-testid="bulletin-text" style={{ fontSize: du(14), color: TEXT_MAIN, whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
          {plainTextOf(item.imageTextContents)}
        </div>
      )}
    </div>
  );
}

function BulletinPopupView({ bulletins, route }: { bulletins: Bulletin[]; route: AppRoute }) {
  const [index, setIndex] = useState(0);
  const items = bulletinItems(bulletins[index]);
  const next = () => (index < bulletins.length - 1 ? setIndex(index + 1) : closeRoute(route));
  return (
    <div data-testid="bulletin-popup" data-page={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: du(325),
          height: du(440),
          background: '#fff',
          borderRadius: du(12),
          padding: `${du(20)} ${du(15)}`,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: du(16),
        }}
      >
        {items.map((item, i) => (
          <BulletinItemView key={`${index}-${i}`} item={item} />
        ))}
      </div>
      <div style={{ height: du(4) }} />
      <span role="button" data-testid="bulletin-close" onClick={next} style={{ cursor: 'pointer' }}>
        <KitImage path={NOTICE_CLOSE_IMAGE} width={du(34)} height={du(34)} />
      </span>
    </div>
  );
}

/** Opens the popup for the list; resolves when it closes, at once when there is nothing or a popup is already open. */
export function showBulletinPopup(bulletins: Bulletin[] | undefined): Promise<void> {
  if (!bulletins || bulletins.length === 0 || isRouteOpen(NOTICE_DIALOG_KEY)) return Promise.resolve();
  const route = pushOverlayRoute({
    name: NOTICE_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: false,
    barrierOpacity: BARRIER_OPACITY,
    build: (r) => (
      <CenteredBarrier route={r} opacity={BARRIER_OPACITY} dismissible={false}>
        <BulletinPopupView bulletins={bulletins} route={r} />
      </CenteredBarrier>
    ),
  });
  return route.result.then(() => undefined);
}

/** Fetches a region's bulletins and resolves once their popup is closed (at once when the fetch fails or finds none). */
export async function fetchAndShowBulletinPopup(region: number): Promise<void> {
  const result = await fetchBulletins(region);
  if (!result.isCompleted) return;
  await showBulletinPopup(result.data ?? []);
}
