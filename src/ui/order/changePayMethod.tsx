// The change of pay method of an order awaiting the buyer's payment: the choice sheet, then the
// server's rematch, whose new order replaces the buyer page.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { coreUi } from '@/core/coreUi';
import { appLogger } from '@/core/logger';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY } from '@/ui/kit/colors';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { defaultAddablePayTypes, type PayTypeOption } from '@/ui/flows/payTypes';
import { textOf, type MemberOrder } from './memberOrder';
import { postUpdatePayWayAndRematch } from './orderApi';
import { BUY_ORDER_ROUTE } from './orderKeys';
import { BORDER_GREY, DARK_GREY, LINK_BLUE, ORDER_ASSETS, ou } from './orderStyle';

export const CHANGE_PAY_METHOD_SHEET_KEY = 'changePayMethodSheet';
export const RADIO_ON = imageAssetPath('wallet/radio_on.png');
export const RADIO_OFF = imageAssetPath('wallet/radio_off.png');
const SHEET_BACKGROUND = 'rgb(245,246,248)';
/** 24 units of the order pages' design. */
const SHEET_TOP_RADIUS_PX = 12;

/** The sheet's choice: an index into the options, -1 while nothing is chosen. */
export class PayMethodChoice {
  index = -1;

  constructor(readonly options: PayTypeOption[]) {
    makeObservable(this, { index: observable, choose: action });
  }

  choose(index: number): void {
    this.index = index;
  }

  get chosen(): PayTypeOption | undefined {
    return this.index < 0 ? undefined : this.options[this.index];
  }
}

export const ChangePayMethodSheet = observer(function ChangePayMethodSheet({ choice, route }: { choice: PayMethodChoice; route: AppRoute }) {
  const t = useTexts();
  const ready = choice.index !== -1;
  const done = () => {
    const chosen = choice.chosen;
    if (chosen) closeRoute(route, chosen);
  };
  return (
    <div data-testid="change-pay-method-sheet" style={{ background: SHEET_BACKGROUND, paddingBottom: 'env(safe-area-inset-bottom, 0px)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: ou(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="button" aria-label={currentTexts().commonClose} data-testid="change-pay-method-close" onClick={() => closeRoute(route)} style={{ position: 'absolute', left: ou(30), display: 'flex', cursor: 'pointer' }}>
          <KitImage path={ORDER_ASSETS.close} width={ou(36)} height={ou(36)} />
        </span>
        <span data-dialog-title style={{ color: DARK_GREY, fontSize: ou(32), fontWeight: 600 }}>{t.sellSelectPaymentRequired}</span>
        <span
          role="button"
          data-testid="change-pay-method-done"
          data-ready={ready ? 'true' : 'false'}
          onClick={done}
          style={{ position: 'absolute', right: ou(30), color: ready ? LINK_BLUE : TEXT_GREY, fontSize: ou(30), cursor: 'pointer' }}
        >
          {t.commonDone}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: ou(20), padding: `${ou(10)} ${ou(30)} 0` }}>
        {choice.options.map((option, i) => {
          const on = choice.index === i;
          return (
            <div
              key={option.code}
              role="radio"
              aria-checked={on}
              data-testid={`pay-method-option-${option.code}`}
              onClick={() => choice.choose(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ou(20),
                height: ou(100),
                padding: `0 ${ou(30)}`,
                background: '#fff',
                borderRadius: ou(16),
                border: `1px solid ${on ? LINK_BLUE : BORDER_GREY}`,
                cursor: 'pointer',
              }}
            >
              <KitImage path={option.icon} width={ou(48)} height={ou(48)} />
              <span style={{ flex: 1, color: DARK_GREY, fontSize: ou(30) }}>{option.label}</span>
              <KitImage path={on ? RADIO_ON : RADIO_OFF} width={ou(36)} height={ou(36)} />
            </div>
          );
        })}
      </div>
      <div style={{ color: TEXT_GREY, fontSize: ou(24), textAlign: 'center', padding: `${ou(30)} ${ou(30)} ${ou(40)}` }}>{t.orderChangePaymentRiskTip}</div>
    </div>
  );
});

/** Opens the sheet with nothing chosen; gives the chosen option, none when it is closed without one. */
export function openPayMethodSheet(): Promise<PayTypeOption | undefined> {
  const choice = new PayMethodChoice(defaultAddablePayTypes());
  return pushBottomSheetRoute<PayTypeOption>((route) => <ChangePayMethodSheet choice={choice} route={route} />, {
    name: CHANGE_PAY_METHOD_SHEET_KEY,
    topRadius: SHEET_TOP_RADIUS_PX,
    backgroundColor: SHEET_BACKGROUND,
  });
}

/** What the change needs of the buyer page. */
export interface RematchPage {
  /** The page's own entry, which the new order's page replaces. */
  readonly route: AppRoute | undefined;
  isShown(): boolean;
  showOrder(order: MemberOrder): void;
  reload(): void;
}

const running = new Set<string>();

/**
 * "Change Pay Method": the sheet, then the rematch under the loading overlay, which always ends. The new
 * order's page takes the place of this buyer page (not of whatever was raised above it meanwhile), so
 * back does not return to the old order; an answer without an order keeps the page and reloads it.
 */
export async function changePayMethodAndRematch(page: RematchPage, order: MemberOrder, pick: () => Promise<PayTypeOption | undefined> = openPayMethodSheet): Promise<void> {
  const orderId = textOf(order.id);
  if (running.has(orderId)) return;
  running.add(orderId);
  try {
    const chosen = await pick();
    if (!chosen?.code || !page.isShown()) return;
    coreUi().showLoading();
    let result;
    try {
      result = await postUpdatePayWayAndRematch(orderId, chosen.code);
    } finally {
      coreUi().hideLoading();
    }
    if (!result.isCompleted || !page.isShown()) return;
    const next = result.data;
    const nextId = next ? textOf(next.id) : '';
    if (!next || nextId === '') {
      appLogger.warning('rematch answered without an order');
      page.reload();
      return;
    }
    page.showOrder(next);
    // In the page's own place: a prompt raised above it meanwhile stays where it is.
    if (page.route) void appNavigator.replaceRoute(page.route, BUY_ORDER_ROUTE, nextId);
  } finally {
    running.delete(orderId);
  }
}
