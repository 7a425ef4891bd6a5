// The floating shortcuts over the home shell: the points lottery (while the lottery is on) and the
// customer-service centre, each closable; a closed service entry leaves a tab at the right edge.
import { currentTexts } from '@/l10n/textCatalogue';
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { openServiceCenter } from '@/ui/kit/navActions';
import type { FloatingEntriesState } from '@/ui/home/homeNeighbours';
import { FLOAT_CLOSE_PICTURE, languageImage } from './engageAssets';
import { LOTTERY_ROUTE } from './lotteryController';

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** One lottery page: a second tap (a double tap) while it is already the current page opens nothing. */
export function openLottery(): void {
  if (appNavigator.top?.name === LOTTERY_ROUTE) return;
  void appNavigator.pushNamed(LOTTERY_ROUTE);
}

function CloseMark({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <span
      role="button"
      aria-label={currentTexts().commonClose}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', top: 0, right: 0, width: du(16), cursor: 'pointer', zIndex: 1 }}
    >
      <KitImage path={FLOAT_CLOSE_PICTURE} width={du(16)} />
    </span>
  );
}

export const FloatingEntries = observer(function FloatingEntries({ shell }: { shell: FloatingEntriesState }) {
  const lottery = shell.showLotteryEntry && shell.lotteryOpen;
  return (
    <div data-testid="floating-entries" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(8) }}>
      {lottery && (
        <div role="button" aria-label={currentTexts().a11yLotteryEntry} data-testid="floating-lottery" onClick={() => openLottery()} style={{ position: 'relative', width: du(76), paddingTop: du(8), cursor: 'pointer' }}>
          <KitImage path={languageImage('ggj.webp')} width={du(76)} />
          <CloseMark testId="floating-lottery-close" onTap={() => shell.closeLotteryEntry()} />
        </div>
      )}
      {shell.showServiceEntry && (
        <div role="button" aria-label={currentTexts().homeCustomerservice} data-testid="floating-service" onClick={() => openServiceCenter()} style={{ position: 'relative', width: du(76), paddingTop: du(8), display: 'flex', justifyContent: 'center', cursor: 'pointer' }}>
          <KitImage path={languageImage('kefu.webp')} width={du(50)} />
          <CloseMark testId="floating-service-close" onTap={() => shell.setServiceEntryShown(false)} />
        </div>
      )}
      {!shell.showServiceEntry && (
        // Laid over the screen's right edge, not the floating column; a touch on it moves nothing.
        <span
          role="button"
          aria-label={currentTexts().homeCustomerservice}
          data-testid="service-edge-tab"
          onPointerDown={stop}
          onClick={(e) => {
            e.stopPropagation();
            shell.setServiceEntryShown(true);
          }}
          style={{ position: 'fixed', right: 0, bottom: du(100), width: du(20), zIndex: 2, cursor: 'pointer', pointerEvents: 'auto' }}
        >
          <KitImage path={languageImage('kefu_right.webp')} width={du(20)} />
        </span>
      )}
    </div>
  );
});
