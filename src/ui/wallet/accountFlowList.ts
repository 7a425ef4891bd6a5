// "/accountchange": the flow 15 records a page, of one month or of all, with each month's totals.
import { action, makeObservable, observable } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { LoadOrder } from '@/core/loadOrder';
import { currentLanguageCode, findLocaleController } from '@/l10n';
import { appPickerLocale, showDateTimePicker, type DateTimePickerOptions } from '@/ui/kit/DateTimePicker';
import type { PickerLocale } from '@/ui/kit/dateTimePickerModel';
import { finishListLoad, ListLoadState, resetLoadMoreState } from '@/ui/kit/refreshList';
import { type AccountFlowRecord, type AccountFlowStatistics, createDateOf, markFlowPage, monthEndTimeText, monthStartTimeText } from './accountFlow';
import { fetchAccountFlowPage, postFlowStatistics } from './walletApi';

export const FLOW_PICKER_TAG = 'flowMonthPicker';
/** The earliest month the picker offers. */
export const FLOW_EARLIEST = () => new Date(2022, 0, 1, 0, 0, 0);

export interface AccountFlowDeps {
  fetchPage: (page: number, start?: string, end?: string) => Promise<ApiResult<AccountFlowRecord[] | null>>;
  fetchTotals: (start?: string, end?: string) => Promise<ApiResult<AccountFlowStatistics>>;
  openPicker: (options: DateTimePickerOptions) => unknown;
  now: () => Date;
  pickerLocale: () => PickerLocale;
}

export function defaultAccountFlowDeps(): AccountFlowDeps {
  return {
    fetchPage: fetchAccountFlowPage,
    fetchTotals: postFlowStatistics,
    openPicker: (o) => showDateTimePicker(o),
    now: () => new Date(),
    pickerLocale: () => {
      try {
        return pickerLocaleForLanguage(currentLanguageCode(findLocaleController()));
      } catch {
        return appPickerLocale();
      }
    },
  };
}

/** The picker's language: Thai and English their own, Chinese for every other code. */
export function pickerLocaleForLanguage(code: string): PickerLocale {
  return code === 'th' ? 'th' : code === 'en' ? 'en' : 'zh';
}

function monthBounds(at: Date | undefined): [string | undefined, string | undefined] {
  return at ? [monthStartTimeText(at), monthEndTimeText(at)] : [undefined, undefined];
}

export class AccountFlowListController {
  readonly listState = new ListLoadState();
  flowPageNumber = 1;
  records: AccountFlowRecord[] | undefined = undefined;
  selectedMonth: Date | undefined = undefined;
  /** The first load failed: the page offers a retry instead of spinning. */
  loadFailed = false;
  /** Per month header, bumped when its totals arrive, so only that header redraws. */
  readonly totalsVersion = observable.map<AccountFlowRecord, number>([], { deep: false });
  /** Bumped by each pull: the headers still without totals ask again. */
  totalsRound = 0;
  private readonly totalsInFlight = new Set<AccountFlowRecord>();
  private readonly loads = new LoadOrder();
  /** Page-1 loads under way: a pull-up waits for them, so its page counts in the list they bring. */
  private firstPagesOut = 0;
  private disposed = false;

  constructor(private readonly deps: AccountFlowDeps = defaultAccountFlowDeps()) {
    makeObservable(this, {
      flowPageNumber: observable,
      records: observable.ref,
      selectedMonth: observable.ref,
      loadFailed: observable,
      totalsRound: observable,
      apply: action,
      setSelectedMonth: action,
      setTotals: action,
      retry: action,
    });
  }

  start(): void {
    void this.loadAccountFlowPage();
  }

  /** Pull down: page 1 again, the end state cleared. */
  refresh(): Promise<void> {
    action(() => {
      this.flowPageNumber = 1;
      this.totalsRound += 1;
    })();
    resetLoadMoreState(this.listState);
    this.listState.begin('refresh');
    return this.loadAccountFlowPage();
  }

  retry(): void {
    this.loadFailed = false;
    this.flowPageNumber = 1;
    void this.loadAccountFlowPage();
  }

  /** Pull up at the end of the list. */
  loadNextAccountFlowPage(): void {
    if (this.disposed || this.firstPagesOut > 0 || this.listState.loadingMore || this.listState.noMore || !this.records || this.records.length === 0) return;
    action(() => (this.flowPageNumber += 1))();
    this.listState.begin('loadMore');
    void this.loadAccountFlowPage();
  }

  async loadAccountFlowPage(): Promise<void> {
    const page = this.flowPageNumber;
    const [start, end] = monthBounds(this.selectedMonth);
    const ticket = this.loads.take();
    if (page === 1) this.firstPagesOut += 1;
    let result: ApiResult<AccountFlowRecord[] | null>;
    try {
      result = await this.deps.fetchPage(page, start, end);
    } catch (e) {
      result = ApiResult.error(e);
    } finally {
      if (page === 1) this.firstPagesOut -= 1;
    }
    if (this.disposed) return;
    // An answer to a load sent before one already applied is out of date.
    if (this.loads.isStale(ticket)) {
      finishListLoad(this.listState, page === 1 ? 'refresh' : 'loadMore', 'success');
      return;
    }
    this.apply(page, ticket, result);
  }

  apply(page: number, ticket: number, result: ApiResult<AccountFlowRecord[] | null>): void {
    if (!result.isCompleted) {
      if (page === 1) {
        finishListLoad(this.listState, 'refresh', 'failed');
        if (this.records === undefined) this.loadFailed = true;
      } else {
        // The page was not had: the next pull-up (or the retry line) asks for it again.
        if (this.flowPageNumber === page) this.flowPageNumber = page - 1;
        finishListLoad(this.listState, 'loadMore', 'failed');
      }
      return;
    }
    this.loads.markApplied(ticket);
    const records = result.data ?? [];
    if (page === 1) {
      markFlowPage(records, undefined);
      this.records = records;
      this.loadFailed = false;
      finishListLoad(this.listState, 'refresh', 'success');
      finishListLoad(this.listState, 'loadMore', 'success');
      return;
    }
    if (records.length === 0) {
      finishListLoad(this.listState, 'loadMore', 'noMore');
      return;
    }
    const list = this.records ?? [];
    markFlowPage(records, list[list.length - 1]);
    this.records = list.concat(records);
    finishListLoad(this.listState, 'loadMore', 'success');
  }

  setSelectedMonth(month: Date | undefined): void {
    this.selectedMonth = month;
    this.flowPageNumber = 1;
  }

  pickFlowDateRange(): void {
    const now = this.deps.now();
    this.deps.openPicker({
      locale: this.deps.pickerLocale(),
      minTime: FLOW_EARLIEST(),
      maxTime: now,
      now,
      tag: FLOW_PICKER_TAG,
      onCancel: () => {
        this.setSelectedMonth(undefined);
        resetLoadMoreState(this.listState);
        void this.loadAccountFlowPage();
      },
      onConfirm: (picked) => {
        this.setSelectedMonth(picked);
        resetLoadMoreState(this.listState);
        void this.loadAccountFlowPage();
      },
    });
  }

  /** A header's totals: one request at a time per header, asked again after a failure. */
  async loadFlowMonthTotals(record: AccountFlowRecord): Promise<void> {
    if (!record.isMonthStart || record.monthIncome !== undefined || this.totalsInFlight.has(record) || this.disposed) return;
    this.totalsInFlight.add(record);
    const [start, end] = monthBounds(createDateOf(record.createTime));
    let result: ApiResult<AccountFlowStatistics> | undefined;
    try {
      result = await this.deps.fetchTotals(start, end);
    } catch {
      result = undefined;
    } finally {
      this.totalsInFlight.delete(record);
    }
    if (result?.isCompleted && !this.disposed) this.setTotals(record, result.data ?? {});
  }

  setTotals(record: AccountFlowRecord, stats: AccountFlowStatistics): void {
    record.monthIncome = stats.inAmount;
    record.monthExpense = stats.outAmount;
    this.totalsVersion.set(record, (this.totalsVersion.get(record) ?? 0) + 1);
  }

  dispose(): void {
    this.disposed = true;
    this.listState.dispose();
  }
}
