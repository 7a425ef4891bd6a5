// The maintenance notice laid over the app when the server reports maintenance. Its own texts are in
// the member's language; the message, when the server gives one, is the server's own.
import type { CSSProperties } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { assetUrl } from '@/ui/kit/helpers';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { openServiceCenter } from '@/ui/kit/navActions';

/**
 * A bundle path, not an address: `assetUrl` turns it into one when the page renders.
 */
export const MAINTENANCE_PICTURE = 'lib/assets/imgs/ic_maintain.webp';
/**
 * The same value as the sheets' barrier, but held separately: changing one leaves the other. The
 * barrier spans the whole screen, so inside the safe area the 0.3 grey layer lies on top of it,
 * and about 0.46 × 0.7 = 32% of the app shows through there.
 */
const BARRIER_OPACITY = 0.54;

/**
 * Spread into the title, the apology and the contact link. The message leaves it out, so a longer
 * text stays aligned to the start.
 */
const centred: CSSProperties = { textAlign: 'center' };

/** Sizes are fixed pixels: this page does not follow the design scaling. */
export function MaintenancePage({ message }: { message?: string | null }) {
  // The barrier closes this very route. Where there is none, the guard makes the tap do nothing.
  const route = useCurrentRoute();
  // Also supplies the message when the server's is null, undefined or empty: the test below is for
  // truthiness, so an empty one does not leave a blank box.
  const texts = useTexts();
  // The layers stack by their order here: barrier, safe area box, then the card with the picture
  // after it so that it paints on top. The picture is 132 px high and starts 60 px above the card,
  // so it covers the card's upper 72 px; the card's top padding of 74 leaves 2 px before the
  // title. Change these numbers together. The message scrolls beyond 100 px, which keeps a long
  // one from stretching the card.
  return (
    <div data-testid="maintenance-page" style={{ position: 'fixed', inset: 0 }}>
      {/* The barrier shows only around the safe area; a tap on it closes the dialog. */}
      <div onClick={() => route && closeRoute(route)} style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${BARRIER_OPACITY})` }} />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          data-testid="maintenance-dim"
          onClick={(e) => e.stopPropagation()}
          style={{ width: '100%', height: '100%', background: 'rgba(30,30,30,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
            <div
              data-testid="maintenance-card"
              style={{
                flex: 1,
                margin: '60px 38px 100px 38px',
                padding: '74px 30px 30px 30px',
                background: '#fff',
                borderRadius: 20,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div style={{ ...centred, fontSize: 24, color: 'rgb(118,125,255)' }}>{texts.commonMaintenanceTitle}</div>
              <div style={{ height: 20 }} />
              <div data-testid="maintenance-message" style={{ minHeight: 20, maxHeight: 100, overflowY: 'auto', fontSize: 14, color: 'rgb(51,51,51)', lineHeight: 1.4, wordBreak: 'break-word' }}>
                {message ? message : texts.commonMaintenanceMessage}
              </div>
              <div style={{ height: 20 }} />
              <div style={{ ...centred, fontSize: 12, color: 'rgb(147,149,164)' }}>{texts.commonMaintenanceApology}</div>
              <div role="button" data-testid="maintenance-contact" onClick={() => openServiceCenter()} style={{ ...centred, paddingTop: 20, cursor: 'pointer' }}>
                <span style={{ fontSize: 14, color: 'rgb(51,51,51)', textDecoration: 'underline' }}>{texts.commonContactSupport}</span>
              </div>
            </div>
            <img alt="" src={assetUrl(MAINTENANCE_PICTURE)} style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: 124, height: 132 }} />
          </div>
        </div>
      </div>
    </div>
  );
}
