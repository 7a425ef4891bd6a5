// The bulletin popup ("noticeDialogKey"): the bulletins of a display region one after the other, each a
// carousel of its items (a picture, a fold list of anti-fraud rows, or a title with rich text). Server
// HTML is shown only through SafeHtml; a picture address must be a web address.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appLogger } from '@/core/logger';
import { localizedImagePath } from '@/l10n/localeController';
import { currentTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { APP_BLUE, PAGE_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { assetUrl, imageAssetPath } from '@/ui/kit/helpers';
import { isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { SafeHtml } from '@/ui/kit/SafeHtml';
import { isWebPictureUrl } from '@/ui/kit/safeHtml';
import { bulletinItems, fetchBulletins, type Bulletin } from './bulletinApi';
import './bulletinPopup.css';

export const NOTICE_DIALOG_KEY = 'noticeDialogKey';
export const NOTICE_CLOSE_IMAGE = imageAssetPath('common/notice_close.png');
const BARRIER_OPACITY = 0.54;
export const CAROUSEL_AUTOPLAY_MS = 4000;
export const CAROUSEL_TRANSITION_MS = 500;

/** The picture for the current language; English before the locale controller exists. */
function languagePicture(name: string): string {
  try {
    return localizedImagePath(name);
  } catch {
    return `assets/images/en/${name}`;
  }
}

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Mode 0's picture as HTML: built only for a web address, the address escaped; none otherwise. */
export function pictureHtml(address: string | undefined): string | undefined {
  if (!address || !isWebPictureUrl(address)) return undefined;
  return `<img src="${attr(address.trim())}" style="width: 100%;"/>`;
}

/** A fold row's key: its url, else its title, else "notice", then "_" and the row number. */
export function foldRowKey(item: Bulletin, index: number): string {
  return `${item.bulletinUrl || item.imageTextTitle || 'notice'}_${index}`;
}

/** One popup's state: the page, the expanded fold rows (shared by all its items). */
export class BulletinPopupState {
  page = 0;
  expanded = new Set<string>();
  constructor(
    readonly bulletins: Bulletin[],
    private readonly close: () => void,
  ) {
    makeObservable(this, { page: observable, expanded: observable, nextBulletinOrClose: action, toggleFoldRow: action });
  }

  get items(): Bulletin[] {
    return bulletinItems(this.bulletins[this.page] ?? {});
  }

  nextBulletinOrClose(): void {
    if (this.page < this.bulletins.length - 1) this.page += 1;
    else this.close();
  }

  /** True when the row has just opened. */
  toggleFoldRow(key: string): boolean {
    if (this.expanded.has(key)) {
      this.expanded.delete(key);
      return false;
    }
    this.expanded.add(key);
    return true;
  }
}

function ExpandIcon({ open }: { open: boolean }) {
  return (
    <svg width={du(20)} height={du(20)} viewBox="0 0 20 20" aria-hidden style={{ flex: 'none' }}>
      <path d={open ? 'M5 12.5 L10 7.5 L15 12.5' : 'M5 7.5 L10 12.5 L15 7.5'} stroke={APP_BLUE} strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

function FoldPicture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (!isWebPictureUrl(src) || state === 'failed') return null;
  return (
    <div>
      {state === 'loading' ? (
        <div style={{ height: du(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span className="qn-bulletin-ring" />
        </div>
      ) : null}
      <img
        alt=""
        src={src}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
        style={{ width: '100%', borderRadius: du(6), display: state === 'ok' ? 'block' : 'none' }}
      />
    </div>
  );
}

const FoldRow = observer(function FoldRow({ item, index, state }: { item: Bulletin; index: number; state: BulletinPopupState }) {
  const key = foldRowKey(item, index);
  const open = state.expanded.has(key);
  const ref = useRef<HTMLDivElement>(null);
  const toggle = () => {
    if (state.toggleFoldRow(key)) requestAnimationFrame(() => ref.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }));
  };
  return (
    <div ref={ref} data-testid="bulletin-fold-row" data-key={key} data-open={open} style={{ marginBottom: du(10) }}>
      <div
        role="button"
        onClick={toggle}
        style={{ height: du(46), background: PAGE_GREY, borderRadius: du(6), padding: `0 ${du(10)}`, display: 'flex', alignItems: 'center', gap: du(10), cursor: 'pointer' }}
      >
        <KitImage path={languagePicture('fold_item.png')} width={du(30)} height={du(30)} />
        <span data-testid="fold-row-title" style={{ flex: 1, minWidth: 0, fontSize: du(14), fontWeight: 600, color: TEXT_MAIN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`${index + 1}. ${item.imageTextTitle ?? ''}`}
        </span>
        <ExpandIcon open={open} />
      </div>
      {open && item.imageTextContents ? <FoldPicture src={item.imageTextContents} /> : null}
    </div>
  );
});

const card = { boxSizing: 'border-box', width: du(325), height: du(440), background: '#fff', borderRadius: du(12), padding: `${du(20)} ${du(15)}`, display: 'flex', flexDirection: 'column' } as const;

export function BulletinItemView({ item, state }: { item: Bulletin; state: BulletinPopupState }) {
  const mode = item.bulletinDisplayModeType;
  console.debug('m.bulletinDisplayModeType: ', mode);
  if (mode === 0) {
    return (
      <div data-testid="bulletin-item" data-mode="0" style={{ width: du(325), height: du(440), overflowY: 'auto' }}>
        <SafeHtml html={pictureHtml(item.imageTextContents) ?? ''} fullWidthImages />
      </div>
    );
  }
  if (mode === 2) {
    const rows = (item.foldList ?? []).filter((r) => r.imageTextStatus !== 0);
    return (
      <div data-testid="bulletin-item" data-mode="2" style={card}>
        <KitImage path={languagePicture('fold_title.png')} height={du(50)} style={{ width: '100%', objectFit: 'contain' }} />
        <div style={{ height: du(10) }} />
        <div className="qn-bulletin-fold-list" style={{ flex: 1, overflowY: 'scroll' }}>
          <div style={{ fontSize: du(14), color: TEXT_MAIN, textAlign: 'left' }}>{currentTexts().noticeAntiFraudBanner}</div>
          <div style={{ height: du(8) }} />
          {rows.map((row, i) => (
            <FoldRow key={i} item={row} index={i} state={state} />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div data-testid="bulletin-item" data-mode={String(mode ?? '')} style={card}>
      {item.imageTextTitle ? (
        <div data-testid="bulletin-title" style={{ textAlign: 'center', fontSize: du(18), fontWeight: 600, color: TEXT_MAIN, marginBottom: du(10) }}>
          {item.imageTextTitle}
        </div>
      ) : null}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SafeHtml html={item.imageTextContents ?? ''} testId="bulletin-text" />
      </div>
    </div>
  );
}

/** One item per page; pages by itself every 4 s, not past the last; a swipe stops that. */
function BulletinCarousel({ items, state }: { items: Bulletin[]; state: BulletinPopupState }) {
  const [index, setIndex] = useState(0);
  const [autoplay, setAutoplay] = useState(true);
  const start = useRef<number | undefined>(undefined);
  useEffect(() => {
    setIndex(0);
    setAutoplay(true);
  }, [items]);
  useEffect(() => {
    if (!autoplay || index >= items.length - 1) return;
    const timer = setTimeout(() => {
      appLogger.info('controller?.event: ', 'next');
      setIndex((i) => Math.min(i + 1, items.length - 1));
    }, CAROUSEL_AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [autoplay, index, items.length]);
  const down = (e: ReactPointerEvent) => {
    start.current = e.clientX;
  };
  const up = (e: ReactPointerEvent) => {
    if (start.current === undefined) return;
    const dx = e.clientX - start.current;
    start.current = undefined;
    if (Math.abs(dx) < 30) return;
    appLogger.info('controller?.event: ', 'swipe');
    appLogger.info('controller?.event: ', 'stopAutoplay');
    setAutoplay(false);
    setIndex((i) => Math.max(0, Math.min(items.length - 1, i + (dx < 0 ? 1 : -1))));
  };
  return (
    <div data-testid="bulletin-carousel" data-index={index} data-autoplay={autoplay} style={{ width: du(325), height: du(460), overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }} onPointerDown={down} onPointerUp={up}>
      <div style={{ display: 'flex', height: '100%', transform: `translateX(calc(${-index} * ${du(325)}))`, transition: `transform ${CAROUSEL_TRANSITION_MS}ms ease` }}>
        {items.map((item, i) => (
          <div key={i} style={{ width: du(325), flex: 'none', paddingBottom: du(20) }}>
            <BulletinItemView item={item} state={state} />
          </div>
        ))}
      </div>
      {items.length >= 2 ? (
        <div data-testid="bulletin-dots" style={{ position: 'absolute', bottom: du(3), left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: du(3) }}>
          {items.map((_, i) => (
            <span key={i} style={{ width: du(10), height: du(10), borderRadius: '50%', background: i === index ? APP_BLUE : 'rgba(255,255,255,0.7)' }} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

const BulletinPopupView = observer(function BulletinPopupView({ state }: { state: BulletinPopupState }) {
  return (
    <div
      data-testid="bulletin-popup"
      data-page={state.page}
      data-dialog-label={state.items.find((i) => i.imageTextTitle)?.imageTextTitle ?? currentTexts().commonNotice}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <BulletinCarousel key={state.page} items={state.items} state={state} />
      <div style={{ height: du(4) }} />
      <span role="button" aria-label={currentTexts().commonClose} data-testid="bulletin-close" onClick={() => state.nextBulletinOrClose()} style={{ cursor: 'pointer' }}>
        <img alt="" src={assetUrl(NOTICE_CLOSE_IMAGE)} style={{ width: du(34), height: du(34), display: 'block' }} />
      </span>
    </div>
  );
});

/** Opens the popup for the list; resolves when it closes, at once when there is nothing or a popup is already open. */
export function showBulletinPopup(bulletins: Bulletin[] | undefined): Promise<void> {
  if (!bulletins || bulletins.length === 0 || isRouteOpen(NOTICE_DIALOG_KEY)) return Promise.resolve();
  const route: AppRoute = pushOverlayRoute({
    name: NOTICE_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: false,
    barrierOpacity: BARRIER_OPACITY,
    build: (r) => (
      <CenteredBarrier route={r} opacity={BARRIER_OPACITY} dismissible={false}>
        <BulletinPopupView state={new BulletinPopupState(bulletins, () => closeRoute(r))} />
      </CenteredBarrier>
    ),
  });
  return route.result.then(() => undefined);
}

/** Fetches a region's bulletins and opens the popup without waiting for it; resolves once it opened or the fetch failed. */
export async function showBulletinPopupForRegion({ region = 1 }: { region?: number } = {}): Promise<void> {
  const result = await fetchBulletins(region);
  if (result.isCompleted) void showBulletinPopup(result.data ?? []);
}

/** Fetches a region's bulletins and resolves once their popup is closed (at once when the fetch fails or finds none). */
export async function fetchAndShowBulletinPopup(region: number): Promise<void> {
  const result = await fetchBulletins(region);
  if (!result.isCompleted) return;
  await showBulletinPopup(result.data ?? []);
}
