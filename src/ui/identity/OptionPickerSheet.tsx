// The bottom sheet from which one pay type or bank is picked, with an optional search over the labels.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { APP_BLUE, PAGE_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage, networkImageBox } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CloseGlyph } from '@/ui/kit/roundedBottomSheet';
import { StatusView } from '@/ui/kit/StatusView';
import { OptionPickerState } from './optionPicker';
import type { PayTypeOption } from '@/ui/flows/payTypes';

/**
 * Builds a searchable list of pay options and hands the picked one back as a number through a
 * callback. `showOptionPickerSheet` pushes a bottom-sheet route whose builder receives the route
 * and gives it to `OptionPickerSheet`, which needs it to close itself. The component keeps one
 * `OptionPickerState` per mount: typing goes into `state.setSearch`, the rows come from
 * `state.shown`, and a tap runs `state.pick`, then `onPicked`, then `closeRoute`. When no row is
 * shown, a status view takes the place of the list.
 */
export const OPTION_PICKER_SHEET_KEY = 'optionPickerSheet';
/**
 * Halves its argument before scaling, so `u(100)` for the header height equals `du(50)`, and
 * `u(32)` for the title equals `du(16)`. Sizes given straight to `du` in this file are not halved,
 * so the two must not be swapped without changing the number.
 */
const u = (n: number) => du(n / 2);

interface SheetProps {
  route: AppRoute;
  options: readonly PayTypeOption[];
  selected: number | null | undefined;
  title: string;
  searchable: boolean;
  /**
   * Receives what `state.pick` returned, not the index of the tapped row.
   */
  onPicked: (position: number) => void;
}

/**
 * Has to stay wrapped in `observer`, because the search text, the shown rows and the chosen row
 * are read from `state` during render. The tick compares objects with `===`, so two different
 * options with equal labels are not both ticked. An icon starting with `http` is loaded as a
 * network image, any other non-empty one is taken as an asset path, and an option without an icon
 * shows its label alone.
 */
export const OptionPickerSheet = observer(function OptionPickerSheet(p: SheetProps) {
  const texts = useTexts();
  // The initializer runs on the first render only, so the search text survives later renders. For
  // the same reason a later change of `options` or `selected` in the props does not reach the
  // state.
  const [state] = useState(() => new OptionPickerState(p.options, p.selected));
  return (
    <div data-testid="option-picker-sheet" onClick={hideKeyboardOnTap} style={{ background: PAGE_GREY, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <div style={{ position: 'relative', height: u(100), display: 'flex', alignItems: 'center', justifyContent: p.searchable ? 'flex-start' : 'center', padding: `0 ${du(20)}`, flex: 'none' }}>
        <span data-testid="option-picker-title" data-dialog-title style={{ color: TEXT_MAIN, fontSize: u(32), fontWeight: 600 }}>
          {p.title}
        </span>
        <span role="button" aria-label="close" data-testid="option-picker-close" onClick={() => closeRoute(p.route)} style={{ position: 'absolute', top: du(10), right: du(12), cursor: 'pointer', display: 'flex' }}>
          <CloseGlyph size={du(20)} />
        </span>
      </div>
      {p.searchable && (
        <div style={{ margin: `0 ${du(20)} ${du(12)}`, height: du(48), border: '1px solid rgb(206,213,224)', borderRadius: du(8), display: 'flex', alignItems: 'center', gap: du(8), padding: `0 ${du(10)}`, background: '#fff', flex: 'none' }}>
          <KitImage path={tempImageAssetPath('icon_search.png')} width={du(28)} />
          <input
            data-testid="option-picker-search"
            value={state.search}
            placeholder={texts.commonQuickSearchBank}
            onChange={(e) => state.setSearch(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: du(14), background: 'transparent', color: TEXT_MAIN }}
          />
        </div>
      )}
      {state.shown.length === 0 ? (
        <div data-testid="option-picker-empty" style={{ padding: du(16) }}>
          <StatusView loading={false} standalone loadingTop={0} />
        </div>
      ) : (
        <div style={{ background: '#fff', overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {state.shown.map((o, i) => (
            <div
              key={i}
              data-testid="option-picker-row"
              data-label={o.label}
              data-chosen={String(state.chosen === o)}
              onClick={() => {
                // `i` counts the rows as shown at this moment, which a search may have narrowed,
                // so it goes through `state.pick` and the returned position is what the caller
                // gets.
                const position = state.pick(i);
                p.onPicked(position);
                // Closing comes after the callback, so if `onPicked` throws, the sheet stays open.
                // The sheet's own route is named here, so the call does not depend on what
                // `onPicked` may have opened.
                closeRoute(p.route);
              }}
              style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(14)} ${du(20)}`, borderBottom: '1px solid rgb(229,231,243)', cursor: 'pointer' }}
            >
              {o.icon ? (
                <span data-testid="option-picker-logo" data-kind={o.icon.startsWith('http') ? 'network' : 'asset'} style={{ display: 'flex', flex: 'none' }}>
                  {o.icon.startsWith('http') ? networkImageBox(o.icon, du(32), { height: du(32) }) : <KitImage path={o.icon} width={du(32)} />}
                </span>
              ) : null}
              <span style={{ flex: 1, color: TEXT_MAIN, fontSize: du(16), fontWeight: 500 }}>{o.label ?? ''}</span>
              {state.chosen === o ? (
                <span data-testid="option-picker-check" style={{ color: APP_BLUE, display: 'flex' }}>
                  <KitImage path={tempImageAssetPath('icon_checked.png')} width={du(24)} />
                </span>
              ) : null}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** Opens the sheet and returns at once; the pick arrives through `onPicked` (leaving the sheet calls nothing). */
export function showOptionPickerSheet(options: readonly PayTypeOption[], selected: number | null | undefined, title: string, searchable: boolean, onPicked: (position: number) => void): void {
  // The result of the push is discarded with `void`, because the pick travels through `onPicked`.
  // The background is the same grey as the sheet's own root element, so the route's surface and
  // the content match.
  void pushBottomSheetRoute(
    (route) => <OptionPickerSheet route={route} options={options} selected={selected} title={title} searchable={searchable} onPicked={onPicked} />,
    { name: OPTION_PICKER_SHEET_KEY, topRadius: 24, backgroundColor: PAGE_GREY },
  );
}
