// "/route_wallet_profile", "/paymentDetail", "/walletResult": the member's receive methods, one
// approved method, and where a method stands that is not (or not yet) usable.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { onAppEvent, ReceiveMethodAddedEvent, ReceiveMethodsChangedEvent } from '@/core/eventBus';
import { currentMember } from '@/core/localStore';
import { useTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { showSetPayPinSheet } from '@/ui/flows/CredentialDialogs';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, DIVIDER_GREY, NOTE_RED, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { formatTimestamp } from '@/ui/kit/format';
import { assetUrl, imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { openImageViewer } from '@/ui/kit/ImageViewer';
import { goBack } from '@/ui/kit/navActions';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import { ReceiveMethodSteps } from './ReceiveMethodSteps';
import { isBankCardType, isECnyType, isPromptPayType, isTrueMoneyType, maskedAccountText, payTypeIcon, receiveMethodTypeName } from '@/ui/flows/payTypes';
import { receiveMethodFromJson, receiveMethodStatusText, ReceiveMethod } from './receiveMethod';
import { reloadReceiveMethods, type ReceiveMethodListModel } from './receiveMethodList';
import { defaultReceiveMethodActionEnv, ReceiveMethodActions } from './receiveMethodPages';
import {
  ADD_PAYMENT_ROUTE,
  OTHER_PERSON_ARGUMENT,
  onAddPayTypePicked,
  onAddReceiveMethodTap,
  PAYMENT_DETAIL_ROUTE,
  payWayMaxCount,
  receiveMethodBadge,
  WALLET_RESULT_ROUTE,
} from './receiveMethodRules';
import { joinHeadWord, joinTexts } from '@/l10n/joinTexts';

/**
 * Shows stored receive methods as a list and opens one of two pages for a tapped record, depending
 * on its status. The list renders from a shared view model that is reloaded on mount and on two
 * app events. A tapped record travels as the route argument, and both target pages turn that
 * argument back into a record with `readReceiveMethodArg`, then build their delete and set-default
 * actions around it through `useActions`. Status drives most choices: 1 leads to the detail page,
 * anything else to the result page, where -1, 0 and 2 each have their own wording.
 */
const card = { background: '#fff', borderRadius: du(10), margin: `${du(12)} ${du(15)} 0`, padding: `${du(4)} ${du(15)}` } as const;
/**
 * Turns the stored text into a readable time, or an empty string when there is none. `parseInt`
 * reads leading digits and ignores what follows, so `"12x"` counts as 12, while `"x12"` gives NaN
 * and so an empty string.
 */
const addTimeText = (createTime: string | undefined) => {
  if (createTime === undefined) return '';
  const n = Number.parseInt(createTime, 10);
  return Number.isNaN(n) ? '' : formatTimestamp(n, { pattern: 'yyyy-MM-dd HH:mm:ss' });
};
/**
 * Splits a comma-separated list: `"a,b"` becomes `["a", "b"]`, with no trimming around the commas.
 * An undefined or empty input gives an array holding one empty string, not an empty array.
 */
const qrUrls = (payQrcode: string | undefined) => (payQrcode ?? '').split(',');

/** The route argument as a record: a `ReceiveMethod` as it is, a JSON map read strictly; else none. */
export function readReceiveMethodArg(args: unknown): ReceiveMethod | undefined {
  // Returns the same object, so a record pushed from the list keeps its identity and its
  // `otherPerson` flag.
  if (args instanceof ReceiveMethod) return args;
  // Null, primitives and arrays are turned away before parsing. An array needs its own check
  // because `typeof` also reports it as an object.
  if (!args || typeof args !== 'object' || Array.isArray(args)) return undefined;
  try {
    const record = receiveMethodFromJson(args);
    // The flag is set apart from the parsed fields, and only a literal `true` counts: `1`,
    // `"true"` or a missing key all give false.
    record.otherPerson = (args as { otherPerson?: unknown }).otherPerson === true;
    return record;
  } catch {
    // A map the parser throws on is treated like no argument at all, so the pages handle one kind
    // of absence and a bad argument does not break their render.
    return undefined;
  }
}

/**
 * Gives the page buttons a common height and margin. A null `onPressed` is handed on as it is,
 * which the callers use when an action does not apply, and an omitted `color` leaves `fillColor`
 * undefined.
 */
function Btn({ text, kind, onPressed, color, testId }: { text: string; kind: ButtonKind; onPressed: (() => void) | null; color?: string; testId: string }) {
  return (
    <div style={{ height: du(45), margin: `${du(16)} ${du(15)} 0`, flex: 'none' }}>
      <AppButton kind={kind} text={text} onPressed={onPressed} fillColor={color} radius={8} fontSize={15} testId={testId} />
    </div>
  );
}

// ---- the list

export function ReceiveMethodListItem({ record }: { record: ReceiveMethod }) {
  const texts = useTexts();
  // May come back empty, in which case the row draws no badge beside the time.
  const badge = receiveMethodBadge(record, texts);
  // An empty result removes the account text from the row altogether, so no blank gap is left
  // before the QR link.
  const masked = maskedAccountText(record.account, record.bankName, record.type);
  const open = () => {
    // Status 1 opens the detail page. Any other status, undefined included, opens the result page,
    // but only when that page is not already on top, so a repeated tap does not stack a second
    // one. The record object itself is the argument, not a copy.
    if (record.status === 1) void appNavigator.pushNamed(PAYMENT_DETAIL_ROUTE, record);
    else if (appNavigator.top?.name !== WALLET_RESULT_ROUTE) void appNavigator.pushNamed(WALLET_RESULT_ROUTE, record);
  };
  return (
    <div data-testid="receive-method-item" data-id={record.id} onClick={open} style={{ display: 'flex', gap: du(12), padding: `${du(14)} 0`, borderBottom: `1px solid ${DIVIDER_GREY}`, cursor: 'pointer' }}>
      <KitImage path={payTypeIcon(String(record.type ?? ''))} width={du(36)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(6) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: du(15), fontWeight: 600, color: TEXT_MAIN }}>
          <span>{receiveMethodTypeName(record.type)}</span>
          <span style={{ color: TEXT_GREY }}>›</span>
        </div>
        <div style={{ display: 'flex', gap: du(10), fontSize: du(13), color: TEXT_MAIN }}>
          {masked !== '' && <span data-testid="receive-method-account">{masked}</span>}
          {record.payQrcode ? (
            <span
              role="link"
              data-testid="receive-method-view-qr"
              onClick={(e) => {
                // The link sits inside the row, whose own click handler is `open`. Without
                // stopping the event here, one tap would show the pictures and also push a page.
                e.stopPropagation();
                openImageViewer(qrUrls(record.payQrcode));
              }}
              style={{ color: APP_BLUE, textDecoration: 'underline' }}
            >
              {texts.paymentViewQrcode}
            </span>
          ) : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: du(12), color: TEXT_GREY }}>
          <span>
            {texts.paymentDetailAddedTime}
            {'  '}
            {/* A narrow row moves the whole time to the next line rather than splitting date from time. */}
            <span data-testid="receive-method-time" style={{ whiteSpace: 'nowrap' }}>
              {addTimeText(record.createTime)}
            </span>
          </span>
          {badge && (
            <span data-testid="receive-method-badge" style={{ color: badge.color, border: `1px solid ${badge.color}`, borderRadius: du(4), padding: `0 ${du(6)}`, whiteSpace: 'nowrap', flex: 'none' }}>
              {badge.text}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one of three bodies: loading, a message, or the card with the count and the rows. With no
 * items, the card holds the empty picture and a second add button appears below it, wired to the
 * same `onAdd` as the pill.
 */
export const ReceiveMethodListPage = observer(function ReceiveMethodListPage() {
  const texts = useTexts();
  const model = useViewModel<ReceiveMethodListModel>();
  const route = useCurrentRoute();
  // Loads on mount and subscribes to both events, so a method added or changed elsewhere refreshes
  // this list while it is mounted. The effect depends on `model` alone and would run again only
  // for a different model.
  useEffect(() => {
    void reloadReceiveMethods(model);
    const subs = [onAppEvent(ReceiveMethodAddedEvent, () => void reloadReceiveMethods(model)), onAppEvent(ReceiveMethodsChangedEvent, () => void reloadReceiveMethods(model))];
    // Both subscriptions are cancelled on unmount. Left alive, they would keep reloading a model
    // for a page that is gone, and each new mount would add another pair.
    return () => subs.forEach((s) => s.cancel());
  }, [model]);
  // The value is thrown away; the read is what counts. MobX tracks observables read during an
  // observer's render, so a change of `revision` can redraw the page even when nothing else read
  // here has changed. Removing the line as unused would drop that dependency.
  void model.revision;
  // Before the first result arrives there is nothing to read, so the list falls back to empty and
  // the count and rows below need no check of their own.
  const items = model.result?.items ?? [];
  // Passes the current number of items to the tap handler. The callback it also passes receives
  // the picked option and forwards it to `onAddPayTypePicked`, along with the page functions that
  // step needs, so the flow itself holds no reference to this component.
  const onAdd = () =>
    onAddReceiveMethodTap(items.length, (option) =>
      void onAddPayTypePicked(option, {
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        // Evaluated when the flow asks, not when the tap happened, so after a wait it tells
        // whether this page is still the active route. A missing route counts as not shown.
        isShown: () => route?.active ?? false,
        openSetPin: () => void showSetPayPinSheet(),
        openAdd: (code) => void appNavigator.pushNamed(ADD_PAYMENT_ROUTE, code),
      }),
    );
  let body: ReactNode;
  // The order matters: while the model is busy the loading view wins over an older message, and a
  // non-empty message wins over the list. The list, with its count and add buttons, is reached
  // only when neither holds.
  if (model.busy) body = <StatusView loading standalone loadingTop={du(80)} />;
  else if (model.message !== '') body = <div data-testid="receive-method-message" style={{ padding: du(20), color: TEXT_MAIN }}>{model.message}</div>;
  else
    body = (
      <div data-testid="receive-method-list" style={{ paddingBottom: du(20) }}>
        <div style={card}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(8), padding: `${du(12)} 0` }}>
            <span data-testid="receive-method-count" style={{ minWidth: 0, fontSize: du(14), color: TEXT_MAIN }}>
              {joinTexts(texts.walletProfileCurrentCountPrefix, `${items.length}/${payWayMaxCount()}`)}
            </span>
            <span
              role="button"
              data-testid="receive-method-add-pill"
              onClick={onAdd}
              // One line that keeps its width: the count beside it gives way.
              style={{ whiteSpace: 'nowrap', flex: 'none', display: 'inline-flex', alignItems: 'center', gap: du(4), background: APP_BLUE, color: '#fff', borderRadius: du(14), padding: `${du(4)} ${du(10)}`, fontSize: du(12), cursor: 'pointer' }}
            >
              <KitImage path={imageAssetPath('wallet/add_ic.png')} width={du(12)} />
              {texts.walletProfileAddPaymentMethod}
            </span>
          </div>
          <div style={{ height: 1, background: DIVIDER_GREY }} />
          {items.length === 0 ? (
            <div data-testid="receive-method-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(24)} 0` }}>
              <KitImage path={imageAssetPath('wallet/wallet_empty.webp')} width={du(160)} />
              <div style={{ marginTop: du(10), fontWeight: 600, color: TEXT_MAIN }}>{texts.walletProfileEmptyHint}</div>
            </div>
          ) : (
            items.map((m, i) => <ReceiveMethodListItem key={`${m.id ?? ''}-${i}`} record={m} />)
          )}
        </div>
        {items.length === 0 && <Btn testId="receive-method-add-button" text={texts.walletProfileAddPaymentMethod} kind={ButtonKind.primary} onPressed={onAdd} />}
      </div>
    );
  return <PageScaffold title={texts.walletProfileSettingsTitle} testId="receive-method-list-page" body={body} />;
});

// ---- the detail

function useActions(record: ReceiveMethod | undefined): ReceiveMethodActions {
  const route: AppRoute | undefined = useCurrentRoute();
  // Created once per mount from the first render's record and route, so the actions object is
  // stable across renders. A map argument is parsed again on each render and gives a new record,
  // whereas the actions keep the first one. With a `ReceiveMethod` argument both are the same
  // object. An undefined record is accepted so that the hook can run before a page checks for one.
  const [actions] = useState(() => new ReceiveMethodActions(record, defaultReceiveMethodActionEnv(route)));
  return actions;
}

export interface DetailRow {
  /**
   * Serves as the React key and as part of the row's test id, so it must be unique within one list
   * of rows.
   */
  key: string;
  caption: string;
  value: string;
  /** The "View" link on the QR pictures. */
  link?: boolean;
}

/** The detail card's rows by type, each only when its condition holds. */
export function receiveMethodDetailRows(r: ReceiveMethod, texts: AppTexts): DetailRow[] {
  const rows: DetailRow[] = [];
  // Used for the three wallet rows only. The bank card row further down takes `r.account` as it
  // stands.
  const masked = maskedAccountText(r.account, r.bankName, r.type);
  if (isTrueMoneyType(r.type)) rows.push({ key: 'truemoney', caption: texts.paymentDetailWechatAccount, value: masked });
  if (isPromptPayType(r.type)) rows.push({ key: 'promptpay', caption: texts.paymentDetailAlipayAccount, value: masked });
  if (isECnyType(r.type)) rows.push({ key: 'ecny', caption: texts.paymentDetailDigitalWalletId, value: masked });
  // One shared QR row covers the three wallet types. Its value is merely the link's caption; the
  // page takes the pictures from `payQrcode` when the link is tapped.
  if (isTrueMoneyType(r.type) || isPromptPayType(r.type) || isECnyType(r.type)) rows.push({ key: 'qr', caption: texts.paymentDetailQrcode, value: texts.commonView, link: true });
  // Depends on the name being present, not on the type. A record that matches only the bank card
  // check and has a bank name yields `bankName`, `card`, `time`, `status`, in that order; without
  // the name it yields the last three.
  if (r.bankName) rows.push({ key: 'bankName', caption: texts.paymentDetailBankName, value: r.bankName });
  if (isBankCardType(r.type)) rows.push({ key: 'card', caption: texts.paymentDetailBankCard, value: r.account ?? '' });
  // The time and status rows have no condition, so the card is never empty. An unreadable time
  // leaves the caption with an empty value.
  rows.push({ key: 'time', caption: texts.paymentDetailAddedTime, value: addTimeText(r.createTime) });
  rows.push({ key: 'status', caption: texts.paymentDetailStatus, value: receiveMethodStatusText(r) });
  return rows;
}

/**
 * Reads the argument again on each render, then draws the rows and the buttons that fit the
 * status. Its hooks run ahead of the early return for a missing record, because React needs the
 * same hooks in the same order on each render.
 */
export const ReceiveMethodDetailPage = observer(function ReceiveMethodDetailPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const record = readReceiveMethodArg(args);
  const actions = useActions(record);
  const route = useCurrentRoute();
  // Without a usable record the page keeps its frame and a plain title but has no body, so the
  // code below can rely on `record` being set.
  if (!record) return <PageScaffold title={texts.commonDetailSuffix} testId="receive-method-detail" body={null} />;
  const member = currentMember();
  // Decides the buttons. Status 1 shows both set-default and delete, and set-default turns into an
  // inert "default" label when `primaryStatus` is already 1. Status -1 shows neither, and offers
  // the add-for-another button only if the member's `isOutBrowser` is the string `'1'`. Other
  // values, such as 0 or 2, show delete alone.
  const status = record.status;
  return (
    <PageScaffold
      title={joinHeadWord(receiveMethodTypeName(record.type), texts.commonDetailSuffix)}
      testId="receive-method-detail"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30) }}>
          <div style={{ ...card, position: 'relative', overflow: 'hidden', padding: `${du(8)} ${du(15)}` }}>
            <img
              alt=""
              data-testid="receive-method-watermark"
              src={assetUrl(imageAssetPath(`wallet/watermark_${record.type ?? ''}.png`))}
              style={{ position: 'absolute', top: 0, right: 0, height: du(100), opacity: 0.6, pointerEvents: 'none' }}
            />
            {receiveMethodDetailRows(record, texts).map((row) => (
              <div key={row.key} data-testid={`detail-row-${row.key}`} style={{ display: 'flex', justifyContent: 'space-between', padding: `${du(12)} 0`, fontSize: du(14), position: 'relative' }}>
                <span style={{ color: TEXT_GREY }}>{row.caption}</span>
                {row.link ? (
                  <span role="link" onClick={() => openImageViewer(qrUrls(record.payQrcode))} style={{ color: APP_BLUE, textDecoration: 'underline', cursor: 'pointer' }}>
                    {row.value}
                  </span>
                ) : (
                  <span style={{ color: TEXT_MAIN }}>{row.value}</span>
                )}
              </div>
            ))}
          </div>
          {status !== -1 && status === 1 && (
            <Btn
              testId="receive-method-set-default"
              kind={ButtonKind.primary}
              text={record.primaryStatus === 1 ? texts.commonDefault : texts.paymentDetailSetDefault}
              onPressed={record.primaryStatus === 1 ? null : () => void actions.setDefaultReceiveMethod()}
            />
          )}
          {status !== -1 && <Btn testId="receive-method-delete" kind={ButtonKind.primary} color={NOTE_RED} text={texts.commonDelete} onPressed={() => void actions.startDelete()} />}
          {status === -1 && member?.isOutBrowser === '1' && (
            <Btn
              testId="receive-method-add-others"
              kind={ButtonKind.primary}
              color="rgb(25,28,50)"
              text={texts.paymentDetailContinueAddOther}
              onPressed={() => {
                // The member is read again at the tap rather than taken from the render, so a PIN
                // set in the meantime counts. Anything but `true`, a missing member included,
                // opens the PIN sheet and ends there; the user has to tap again afterwards. With a
                // PIN, the add page replaces this route instead of stacking on it, and without a
                // current route nothing happens.
                if (currentMember()?.haspwd !== true) void showSetPayPinSheet();
                else if (route) void appNavigator.replaceRoute(route, ADD_PAYMENT_ROUTE, OTHER_PERSON_ARGUMENT);
              }}
            />
          )}
        </div>
      }
    />
  );
});

// ---- the result

export interface ResultView {
  picture: string;
  title: string;
  message: string;
}

/** The card by status and the other-person flag. */
export function receiveMethodResultView(record: ReceiveMethod | undefined, texts: AppTexts): ResultView {
  const pic = (n: string) => imageAssetPath(`wallet/${n}`);
  // A missing record or an unset flag both count as the member's own method.
  const other = record?.otherPerson === true;
  // Example: status 2 with the flag set gives the failed picture, the retry title and the
  // contact-support message; without the flag only the title changes. For status -1 the flag
  // switches title and message while the picture stays. Statuses 1 and 0 ignore it.
  switch (record?.status) {
    case 1:
      return { picture: pic('auth_success.webp'), title: texts.paymentAddSuccessTitle, message: texts.paymentAddSuccessDesc };
    case -1:
      return other
        ? { picture: pic('auth_on.webp'), title: texts.paymentAuthWaitReviewTitle, message: texts.paymentAuthWaitReviewDesc }
        : { picture: pic('auth_on.webp'), title: texts.paymentAuthReviewingTitle, message: texts.paymentAuthReviewingDesc };
    case 2:
      return { picture: pic('auth_failed.webp'), title: other ? texts.paymentIdentityVerificationFailedRetry : texts.commonReviewFailed, message: texts.paymentContactSupportDesc };
    case 0:
      return { picture: pic('auth_failed.webp'), title: texts.commonDisabled, message: texts.paymentContactSupportDesc };
    default:
      // Reached for an unlisted status and for no record at all. The failed picture is shown with
      // empty texts, and the page's minimum title height keeps the line from collapsing.
      return { picture: pic('auth_failed.webp'), title: '', message: '' };
  }
}

/**
 * Unlike the detail page, this one still draws its card without a record; the delete button is
 * then present but gets a null handler. Status 1 leaves out the delete button and offers only the
 * way back.
 */
export const ReceiveMethodResultPage = observer(function ReceiveMethodResultPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const record = readReceiveMethodArg(args);
  const actions = useActions(record);
  const other = record?.otherPerson === true;
  // Swaps both buttons. A failed check for another person offers re-verification, which goes back
  // through `goBack`, and a "previous step" button that pops two routes. In every other case the
  // last button is the plain return to management, preceded by delete unless the status is 1; at
  // status -1 that delete button is worded as cancelling the review but runs the same
  // `startDelete`.
  const failedCheck = other && record?.status === 2;
  const view = receiveMethodResultView(record, texts);
  return (
    <PageScaffold
      title={other ? texts.walletProfileRealPersonAuth : texts.guideAddPayment}
      testId="receive-method-result"
      body={
        <div data-testid="receive-method-result-body" data-status={String(record?.status ?? '')} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30) }}>
          {other && <ReceiveMethodSteps step={3} testId="receive-method-steps" />}
          <div style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: `${du(30)} ${du(15)}` }}>
            <KitImage path={view.picture} width={du(160)} />
            <div data-testid="receive-method-result-title" style={{ marginTop: du(16), fontSize: du(16), fontWeight: 600, color: TEXT_MAIN, minHeight: '1em' }}>
              {view.title}
            </div>
            <div data-testid="receive-method-result-message" style={{ marginTop: du(8), fontSize: du(13), color: TEXT_GREY }}>
              {view.message}
            </div>
          </div>
          {record?.status !== 1 &&
            (failedCheck ? (
              <Btn testId="receive-method-reverify" kind={ButtonKind.primary} text={texts.walletProfileReauthAction} onPressed={() => goBack()} />
            ) : (
              <Btn
                testId="receive-method-result-delete"
                kind={ButtonKind.primary}
                color={NOTE_RED}
                text={record?.status === -1 ? texts.walletProfileCancelReviewAction : texts.walletProfileDeleteCurrentPayment}
                onPressed={record ? () => void actions.startDelete() : null}
              />
            ))}
          {failedCheck ? (
            <Btn testId="receive-method-back-previous" kind={ButtonKind.secondary} text={texts.walletProfileBackPreviousStep} onPressed={() => appNavigator.popRoutes(2)} />
          ) : (
            <Btn testId="receive-method-back-management" kind={ButtonKind.primary} text={texts.walletProfileBackManagement} onPressed={() => goBack()} />
          )}
        </div>
      }
    />
  );
});
