// A plain bulletin popup for the trade pages until the engagement subsystem's carousel lands: the
// bulletins of a display region, one card each, paged by the close picture under the card.
import { useState } from 'react';
import { apiPost, ApiResult } from '../../core/http/api';
import { HttpFailure } from '../../core/http/httpFailure';
import { isJsonObject, jsonValueToText, type JsonObject } from '../../core/jsonValue';
import { appLogger } from '../../core/logger';
import { du } from '../kit/designUnits';
import { TEXT_BODY, TEXT_MAIN } from '../kit/colors';
import { KitImage } from '../kit/imageBox';
import { appNavigator, type AppRoute } from '../kit/navigation/appNavigator';
import { closeRoute } from '../kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '../kit/overlayRoute';
import { NOTICE_CLOSE_ICON } from './tradeAssets';

export const BULLETIN_DETAILS_PATH = '/activity/bulletin/getDetails';
export const NOTICE_DIALOG_KEY = 'noticeDialogKey';
const NOTICE_BARRIER_OPACITY = 0.54;

/** One bulletin of a region, reduced to what this popup shows. */
export interface BulletinCard {
  title: string;
  /** The bulletin's items: a picture address or plain text each. */
  items: Array<{ title: string; text: string; picture?: string }>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : (jsonValueToText(v) ?? ''));

/** HTML shown as its text only: the popup renders no markup of the server's. */
export function plainTextOf(html: string): string {
  // Block ends and line breaks keep their lines.
  const lined = html.replace(/<(script|style)[\s\S]*?<\/\1>/gi, '').replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, (m) => `${m}\n`);
  const text = typeof DOMParser !== 'undefined' ? (new DOMParser().parseFromString(lined, 'text/html').body.textContent ?? '') : lined.replace(/<[^>]*>/g, '');
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

function itemOf(raw: JsonObject): BulletinCard['items'][number] {
  const mode = raw.bulletinDisplayModeType;
  const contents = text(raw.imageTextContents);
  if (mode === 0) return { title: text(raw.imageTextTitle), text: '', picture: contents };
  if (mode === 2) {
    const rows = Array.isArray(raw.foldList) ? raw.foldList.filter(isJsonObject).filter((r) => r.imageTextStatus !== 0) : [];
    return { title: text(raw.imageTextTitle), text: rows.map((r, i) => `${i + 1}. ${text(r.imageTextTitle)}`).join('\n') };
  }
  return { title: text(raw.imageTextTitle), text: plainTextOf(contents) };
}

/** A region bulletin: its "bulletinContents" holds its items as a JSON array of bulletins. */
export function bulletinCardOf(raw: unknown): BulletinCard | undefined {
  if (!isJsonObject(raw)) return undefined;
  let items: BulletinCard['items'] = [];
  const contents = raw.bulletinContents;
  if (typeof contents === 'string' && contents.trim() !== '') {
    try {
      const list = JSON.parse(contents) as unknown;
      if (Array.isArray(list)) items = list.filter(isJsonObject).map(itemOf);
    } catch {
      appLogger.warning('bulletin contents not read');
    }
  }
  return { title: text(raw.imageTextTitle), items };
}

/** The region's bulletins (failure toast hidden); an answer without "items" is an empty list. */
export async function fetchBulletins(region: number): Promise<ApiResult<BulletinCard[]>> {
  let data: unknown;
  try {
    data = await apiPost(`${BULLETIN_DETAILS_PATH}?bulletinRegion=${region}`, {
      data: new URLSearchParams({ bulletinRegion: String(region) }).toString(),
      options: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      hideErrorToast: true,
    });
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e);
    throw e;
  }
  const items = isJsonObject(data) && Array.isArray(data.items) ? data.items : [];
  return ApiResult.completed(items.map(bulletinCardOf).filter((b): b is BulletinCard => b !== undefined));
}

function BulletinPopup({ bulletins, route }: { bulletins: BulletinCard[]; route: AppRoute }) {
  const [page, setPage] = useState(0);
  const bulletin = bulletins[page];
  const next = () => (page < bulletins.length - 1 ? setPage(page + 1) : closeRoute(route));
  return (
    <div data-testid="bulletin-popup" data-page={page} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: du(325),
          height: du(460),
          background: '#fff',
          borderRadius: du(12),
          boxSizing: 'border-box',
          padding: `${du(20)} ${du(15)}`,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: du(12),
        }}
      >
        {bulletin.items.map((item, i) => (
          <div key={i} data-testid="bulletin-item">
            {item.title !== '' && <div style={{ textAlign: 'center', fontSize: du(18), fontWeight: 600, color: TEXT_MAIN, marginBottom: du(10) }}>{item.title}</div>}
            {item.picture ? (
              <img src={item.picture} alt="" style={{ width: '100%' }} />
            ) : (
              <div style={{ fontSize: du(14), color: TEXT_BODY, lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{item.text}</div>
            )}
          </div>
        ))}
      </div>
      <span role="button" data-testid="bulletin-close" onClick={next} style={{ marginTop: du(4), cursor: 'pointer', display: 'inline-flex' }}>
        <KitImage path={NOTICE_CLOSE_ICON} width={du(34)} height={du(34)} />
      </span>
    </div>
  );
}

/** Opens the popup; resolves when it closes, at once when there is nothing to show or one is open already. */
export function showBulletinPopup(bulletins: readonly BulletinCard[] | undefined): Promise<void> {
  if (!bulletins || bulletins.length === 0 || appNavigator.isRouteOpen(NOTICE_DIALOG_KEY)) return Promise.resolve();
  const list = [...bulletins];
  const route = pushOverlayRoute({
    name: NOTICE_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: false,
    barrierOpacity: NOTICE_BARRIER_OPACITY,
    build: (r) => (
      <CenteredBarrier route={r} opacity={NOTICE_BARRIER_OPACITY} dismissible={false}>
        <BulletinPopup bulletins={list} route={r} />
      </CenteredBarrier>
    ),
  });
  return route.result.then(() => undefined);
}

/** Waits for the popup to close; a failed fetch goes on at once. */
export async function fetchAndShowLeastBulletinPopup(region: number): Promise<void> {
  const result = await fetchBulletins(region);
  if (result.isCompleted) await showBulletinPopup(result.data ?? []);
}

/** Opens the popup without waiting for it. */
export async function showLeastBulletinPopupForRegion(region: number): Promise<void> {
  const result = await fetchBulletins(region);
  if (result.isCompleted) void showBulletinPopup(result.data ?? []);
}
