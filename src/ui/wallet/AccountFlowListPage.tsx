// "/accountchange": month headers with their totals over the records, pull down and pull up, the month picker.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du, duPx } from '@/ui/kit/designUnits';
import { formatTimestamp } from '@/ui/kit/format';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { RefreshLoadList } from '@/ui/kit/refreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { WindowedRows } from '@/ui/kit/windowedRows';
import { type AccountFlowRecord, amountForDisplay, createDateOf, flowAmountColor, flowAmountText, flowMonthLabel, flowText, flowTypeIcon } from './accountFlow';
import { AccountFlowListController } from './accountFlowList';
import { LoadFailedLine } from '@/ui/kit/LoadFailedLine';
import { valueGap } from '@/l10n/joinTexts';

/**
 * Shows the account flow as one windowed list in which the first record of each month also carries
 * a header with that month's totals. The controller owns the records, the paging and the chosen
 * month; the components observe it and hand taps, pulls and scrolls back to it. Records arrive
 * without totals, so a header asks the controller for them and redraws once they are there. A tap
 * on a row passes the record itself to the detail route, which is why that page can draw it
 * straight away.
 */
export const ACCOUNT_FLOW_DETAIL_ROUTE = '/accountChangeDetail';
export const MORE_DOWN_ICON = tempImageAssetPath('icon-more-down.png');
export const FLOW_EMPTY_IMAGE = imageAssetPath('wallet/wallet_empty.webp');

const SIDE = du(24);

/** "MM-dd HH:mm:ss" of a whole number of milliseconds; 0 (no text) for anything else. */
export function flowRowTime(createTime: string | undefined): string {
  const ms = createDateOf(createTime)?.getTime() ?? 0;
  try {
    return formatTimestamp(ms, { pattern: 'MM-dd HH:mm:ss' });
  } catch {
    // A time that cannot be formatted leaves the line blank, so one bad record does not take the
    // list down with it.
    return '';
  }
}

/**
 * Shared by the month headers and the empty view, so a month without records can still be changed
 * from the same label.
 */
function MonthPickerLabel({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span role="button" data-testid="flow-month-label" onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}>
      <span style={{ fontSize: du(14), color: TEXT_MAIN, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ width: du(7) }} />
      <KitImage path={MORE_DOWN_ICON} width={du(16)} height={du(16)} />
    </span>
  );
}

/**
 * Takes figures ready for display: the callers have already formatted them, and the empty view
 * passes plain zeros.
 */
function MonthTotals({ expense, income }: { expense: string; income: string }) {
  const texts = useTexts();
  const label = { color: TEXT_GREY, fontSize: du(15), lineHeight: 1.5 };
  const value = { color: TEXT_MAIN, fontSize: du(15), lineHeight: 1.5 };
  // Each label stays on the line of its figure; the line breaks between the two totals.
  const total = (name: string, figure: string) => (
    <span style={{ display: 'inline-block' }}>
      <span style={label}>{name}</span>
      {valueGap(name)}
      <span style={value}>{figure}</span>
    </span>
  );
  return (
    <span data-testid="flow-month-totals" style={{ textAlign: 'end', marginLeft: du(8) }}>
      {total(texts.commonExpenseLabel, expense)} {total(texts.commonIncomeLabel, income)}
    </span>
  );
}

/**
 * A header without totals asks for them when built, again on each pull of the list, and again each
 * time it comes back into view; the controller keeps one request per header at a time.
 */
function useMonthTotals(record: AccountFlowRecord, controller: AccountFlowListController, header: RefObject<HTMLElement>, round: number, missing: boolean): void {
  // Any change in the dependencies runs this again: a new round asks once more even though the
  // totals are still missing. Once they arrive, missing turns false, the old watcher is
  // disconnected by the cleanup and no new one is made.
  useEffect(() => {
    if (!missing) return;
    void controller.loadFlowMonthTotals(record);
    const el = header.current;
    // Without an observer in the environment the header still asks when built and on each round,
    // just not on coming back into view.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The watcher's first report is the header as built, which was just asked for.
    let first = true;
    const watcher = new IntersectionObserver((entries) => {
      // Reports of "in view, out, in" give one request here: the first is skipped, the second does
      // not intersect, the third asks.
      if (!first && entries.some((e) => e.isIntersecting)) void controller.loadFlowMonthTotals(record);
      // Cleared after the test above, not before it, or the first report would ask a second time
      // for what was just requested.
      first = false;
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [record, controller, header, round, missing]);
}

const MonthHeader = observer(function MonthHeader({ record, controller }: { record: AccountFlowRecord; controller: AccountFlowListController }) {
  // The value is dropped on purpose. Reading this record's entry while rendering lets the observer
  // track it, so the header redraws when the controller changes that entry. Without this line new
  // totals could be stored on the record and not appear.
  void controller.totalsVersion.get(record);
  const header = useRef<HTMLDivElement>(null);
  // Income decides whether totals are still wanted, while the drawing below tests the expense.
  // Code that fills in a record therefore has to set both fields together: with income alone the
  // header would stop asking and show nothing.
  useMonthTotals(record, controller, header, controller.totalsRound, record.monthIncome === undefined);
  return (
    <div ref={header} data-testid="flow-month-header" style={{ background: '#fff', borderRadius: `${du(8)} ${du(8)} 0 0`, marginTop: du(12), padding: `${du(14)} ${du(12)} ${du(10)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <MonthPickerLabel label={flowMonthLabel(record)} onTap={() => controller.pickFlowDateRange()} />
      {record.monthExpense !== undefined && <MonthTotals expense={amountForDisplay(record.monthExpense)} income={amountForDisplay(record.monthIncome ?? '0')} />}
    </div>
  );
});

/**
 * Expects a navigator that knows the detail route. The record goes along as the route argument,
 * the same object and not a copy, so the detail page sees its current fields.
 */
export function AccountFlowRow({ record, divider }: { record: AccountFlowRecord; divider: boolean }) {
  return (
    <div
      role="button"
      data-testid="flow-row"
      onClick={() => void appNavigator.pushNamed(ACCOUNT_FLOW_DETAIL_ROUTE, record)}
      style={{ background: '#fff', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} ${du(12)}` }}>
        <KitImage path={flowTypeIcon(record)} width={du(32)} height={du(32)} />
        <span style={{ width: du(8) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: du(14), color: TEXT_MAIN, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{flowText(record.transDesc)}</div>
          <div style={{ fontSize: du(12), color: TEXT_GREY, fontWeight: 400 }}>{flowRowTime(record.createTime)}</div>
        </div>
        <span data-testid="flow-row-amount" style={{ fontSize: 16, fontWeight: 500, color: flowAmountColor(record) }}>
          {flowAmountText(record)}
        </span>
      </div>
      {divider && <div style={{ height: 1, background: DIVIDER_GREY, margin: `0 ${du(12)}` }} />}
    </div>
  );
}

/**
 * Each item draws its own slice of the white card: a month start adds the rounded top, and the
 * last record of the whole list adds the rounded foot in place of a divider. Because last means
 * the end of the loaded list, the foot moves down when another page is appended.
 */
export const AccountFlowMonthItem = observer(function AccountFlowMonthItem({ record, last, controller }: { record: AccountFlowRecord; last: boolean; controller: AccountFlowListController }) {
  return (
    <div style={{ margin: `0 ${du(12)}` }}>
      {record.isMonthStart && <MonthHeader record={record} controller={controller} />}
      <AccountFlowRow record={record} divider={!last} />
      {last && <div style={{ height: du(12), background: '#fff', borderRadius: `0 0 ${du(8)} ${du(8)}` }} />}
    </div>
  );
});

/** A record's height (design units) until it is drawn and measured. */
const FLOW_ROW_ESTIMATE = 56;

/**
 * With a chosen month the card keeps the picker label and shows zero totals; without one it shows
 * just the picture and the general "no data" text. getMonth counts from 0, so March 2024 gives 2 +
 * 1 and the label "2024-3", with no leading zero.
 */
export function AccountFlowEmptyView({ selectedMonth, onPick }: { selectedMonth: Date | undefined; onPick: () => void }) {
  const texts = useTexts();
  return (
    <div data-testid="flow-empty" style={{ background: '#fff', borderRadius: du(8), margin: `${du(12)} ${du(12)} 0`, padding: du(12) }}>
      {selectedMonth && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <MonthPickerLabel label={`${selectedMonth.getFullYear()}-${selectedMonth.getMonth() + 1}`} onTap={onPick} />
          <MonthTotals expense="0" income="0" />
        </div>
      )}
      <div style={{ height: du(20) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <KitImage path={FLOW_EMPTY_IMAGE} width={du(150)} height={du(150)} />
      </div>
      <div style={{ height: du(13) }} />
      <div data-testid="flow-empty-text" style={{ textAlign: 'center', fontSize: du(16), color: TEXT_MAIN, fontWeight: 600 }}>
        {selectedMonth ? texts.accountMonthEmptyRecord : texts.commonNoData}
      </div>
      <div style={{ height: du(48) }} />
    </div>
  );
}

export const AccountFlowListPage = observer(function AccountFlowListPage({ controller: given }: { controller?: AccountFlowListController }) {
  const texts = useTexts();
  // The initialiser runs on the first render alone, so the page keeps one controller for its whole
  // life; a different controller prop given later is not picked up.
  const [controller] = useState(() => given ?? new AccountFlowListController());
  useEffect(() => {
    // Loading begins after the first render, so that render already has to cope with records being
    // undefined.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const records = controller.records;
  let body;
  // Undefined means that no list has arrived yet, which is not the same as an empty one. Only in
  // this state does a failure replace the body with the retry line; once there are records, a
  // failed request leaves them on screen and the list shows its own retry.
  if (records === undefined) {
    body = controller.loadFailed ? <LoadFailedLine onRetry={() => controller.retry()} /> : <StatusView loading standalone loadingTop={du(120)} />;
  } else if (records.length === 0) {
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <AccountFlowEmptyView selectedMonth={controller.selectedMonth} onPick={() => controller.pickFlowDateRange()} />
      </div>
    );
  } else {
    // Rows are measured as they are drawn, and until then each counts as 56 design units. The row
    // id comes from the record's id, so rows keep their identity when a page is added. The spacer
    // after the rows scrolls with them and keeps the last card off the bottom edge.
    body = (
      <RefreshLoadList state={controller.listState} onRefresh={() => controller.refresh()} onLoadMore={() => controller.loadNextAccountFlowPage()} testId="flow-list">
        <WindowedRows
          rows={records}
          estimatePx={duPx(FLOW_ROW_ESTIMATE)}
          rowId={(record) => String(record.id ?? '')}
          row={(record, i) => <AccountFlowMonthItem record={record} last={i === records.length - 1} controller={controller} />}
        />
        <div style={{ height: du(20) }} />
      </RefreshLoadList>
    );
  }
  // The data attributes expose the state to tests: data-count is empty before the first list
  // arrives and "0" for a list without records.
  return (
    <PageScaffold
      greyBar
      title={texts.walletFlowTitle}
      testId="account-flow-page"
      body={
        <div data-testid="account-flow-body" data-count={records?.length ?? ''} data-page={controller.flowPageNumber} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      }
    />
  );
});
