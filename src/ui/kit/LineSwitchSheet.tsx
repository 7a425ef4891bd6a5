// The line switch sheet and the current-line row that opens it.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { du } from './designUnits';
import { appRegistry, RegistryNames } from '@/core/registry';
import type { AppRoute } from './navigation/appNavigator';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind, LABEL_SIDE_ROOM } from './AppButton';
import { APP_BLUE, TEXT_MAIN } from './colors';
import { assetUrl } from './helpers';
import { closeRoute, currentNavigatorContext } from './navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from './overlayRoute';
import { SHEET_BARRIER_OPACITY } from './sheetStyle';
import type { GatewayLine } from '@/core/gateway/gatewayLine';
import type { GatewayLineManager } from '@/core/gateway/gatewayLineManager';
import { lineLatencyColour, lineLatencyText } from './lineLatency';
import { joinGap, joinTexts } from '@/l10n/joinTexts';

export const LINE_SWITCH_SHEET = 'lineSwitchSheet';
export const ICON_SELECT = 'lib/assets/imgs/common/icon-select.png';
export const ICON_NORMAL = 'lib/assets/imgs/common/icon-normal.png';

/** The process-wide manager once start-up has registered it. */
export function findGatewayLineManager(): GatewayLineManager | undefined {
  // Gives undefined until the manager is ready, so callers have to cope with there being none.
  return appRegistry.findReady<GatewayLineManager>(RegistryNames.gatewayLineManager);
}

/** Opens the sheet over the app's navigator; returns at once. */
export function openLineSwitchSheet(manager: GatewayLineManager | undefined = findGatewayLineManager()): void {
  // With no navigator mounted there is nothing to push over, so the call ends here without an
  // error.
  if (!currentNavigatorContext()) return;
  // The barrier settings go both to the route and to the CenteredBarrier that it draws. Change the
  // two together, or the route and the barrier on screen will disagree.
  pushOverlayRoute({
    name: LINE_SWITCH_SHEET,
    kind: 'sheet',
    barrierDismissible: true,
    barrierOpacity: SHEET_BARRIER_OPACITY,
    // The route is handed down to the sheet so that its own buttons can close exactly this
    // overlay.
    build: (route) => (
      <CenteredBarrier route={route} opacity={SHEET_BARRIER_OPACITY} dismissible>
        <LineSwitchSheet manager={manager} route={route} />
      </CenteredBarrier>
    ),
  });
}

// Both without URL also counts as the same line.
function sameUrl(a: GatewayLine | undefined, b: GatewayLine | undefined): boolean {
  // `||` turns an empty URL into undefined, so an empty and an absent URL compare as equal. It
  // also means that, with no current line at all, a row without a URL counts as the current one.
  return (a?.url || undefined) === (b?.url || undefined);
}

export const LineSwitchSheet = observer(function LineSwitchSheet({ manager, route }: { manager?: GatewayLineManager; route?: AppRoute }) {
  const texts = useTexts();
  // -1 means no row has been tapped yet; from the first tap on, this holds the index of the tapped
  // row. It lives only as long as the sheet is mounted, so reopening starts again from the current
  // line.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const lines = manager?.lines ?? [];
  const current = manager?.currentLine;
  // Without a route the sheet still draws, but closing it does nothing.
  const close = () => {
    if (route) closeRoute(route);
  };
  const confirm = () => {
    // Confirming before a row is tapped has no effect and leaves the sheet open, even though the
    // current line is already marked as chosen.
    if (selectedIndex === -1 || !manager) return;
    // The index is looked up in the list as it is now, which may have changed since the tap, so
    // the result is checked before switching.
    const line = lines[selectedIndex];
    if (line) manager.switchGatewayLine(line);
    // What is stored is the position in the list, not the line itself. Nothing here waits for the
    // switch, so the sheet closes in the same tap.
    manager.storeChosenIndex(selectedIndex);
    close();
  };
  return (
    <div
      className="qn-line-sheet"
      data-testid="line-switch-sheet"
      style={{ width: du(325), background: '#fff', borderRadius: du(12), padding: `${du(20)} ${du(20)} ${du(20)}`, boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: du(20), color: TEXT_MAIN, fontWeight: 500, textAlign: 'center', marginBottom: du(12) }}>{texts.networkSwitch}</div>
      {lines.map((line, i) => {
        // Lines are matched by URL, not by object or name, so two rows with the same URL both
        // carry the "current" suffix.
        const isCurrent = sameUrl(line, current);
        // Before a tap the mark follows the current line; afterwards it follows the tap. With row
        // 0 current and row 2 tapped, row 2 gets the selected icon while row 0 keeps its suffix.
        const chosen = selectedIndex === -1 ? isCurrent : selectedIndex === i;
        return (
          <div
            key={i}
            role="button"
            data-testid={`line-row-${i}`}
            data-chosen={chosen ? 'true' : undefined}
            onClick={() => setSelectedIndex(i)}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(10)} 0`, cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: du(4) }}>
              <span style={{ fontSize: du(14), color: TEXT_MAIN }}>
                {joinTexts(line.name, isCurrent ? texts.networkCurrentSuffix : '')}
              </span>
              <span data-testid={`line-latency-${i}`} style={{ fontSize: du(14), color: lineLatencyColour(line) }}>
                {lineLatencyText(line)}
              </span>
            </div>
            <img alt="" src={assetUrl(chosen ? ICON_SELECT : ICON_NORMAL)} style={{ width: du(20), height: du(20) }} />
          </div>
        );
      })}
      <div style={{ display: 'flex', gap: du(15), marginTop: du(20), height: du(44) }}>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} fontSize={17} radius={8} padding={LABEL_SIDE_ROOM} onPressed={close} testId="line-cancel" />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.primary} text={texts.networkConfirmSwitch} fontSize={17} radius={8} padding={LABEL_SIDE_ROOM} onPressed={confirm} testId="line-confirm" />
        </div>
      </div>
    </div>
  );
});

/** "Line Name (latency) Switch"; a tap anywhere opens the sheet. */
export const CurrentLineRow = observer(function CurrentLineRow({ manager = findGatewayLineManager() }: { manager?: GatewayLineManager }) {
  const texts = useTexts();
  // Without a manager or a current line the row still draws, with empty brackets and no colour of
  // its own. A tap then passes undefined, which makes openLineSwitchSheet look the manager up
  // again.
  const line = manager?.currentLine;
  const colour = line ? lineLatencyColour(line) : undefined;
  return (
    <div
      role="button"
      data-testid="current-line-row"
      onClick={() => openLineSwitchSheet(manager)}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: du(12), cursor: 'pointer' }}
    >
      {/* "Line Name (5ms)" in English and Thai, "线路名称(5ms)" in Chinese. */}
      <span style={{ color: TEXT_MAIN, marginRight: joinGap(texts.networkLineName, '(') ? '0.25em' : undefined }}>{texts.networkLineName}</span>
      <span data-testid="current-line-latency" style={{ color: colour, textDecoration: 'underline', textDecorationColor: colour }}>
        ({line ? lineLatencyText(line) : ''})
      </span>
      <span style={{ width: du(6) }} />
      <span style={{ color: APP_BLUE, textDecoration: 'underline', textDecorationColor: APP_BLUE }}>{texts.networkSwitch}</span>
    </div>
  );
});
