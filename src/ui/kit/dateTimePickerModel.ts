// Year / month (/ day) wheel model of the date-time picker and its locale texts.
import { action, makeObservable, observable } from 'mobx';

export const PICKER_LOCALES = [
  'kh', 'en', 'mn', 'fa', 'zh', 'tw', 'nl', 'ru', 'it', 'fr', 'gr', 'es', 'pl', 'pt', 'ko', 'kk', 'ar', 'tr', 'az',
  'jp', 'de', 'da', 'bn', 'vi', 'hy', 'id', 'bg', 'eu', 'cat', 'th', 'si', 'no', 'sq', 'sv', 'fi', 'uk', 'he',
] as const;
export type PickerLocale = (typeof PICKER_LOCALES)[number];

/**
 * Texts of one locale. The month arrays are read by month number minus 1, so they must hold twelve
 * entries in calendar order.
 */
export interface PickerTexts {
  cancel: string;
  done: string;
  today: string;
  monthShort: readonly string[];
  monthLong: readonly string[];
  /**
   * Runs from Monday to Sunday, unlike Date.getDay(), which starts at Sunday.
   */
  day: readonly string[];
  am: string;
  pm: string;
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const en: PickerTexts = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  am: 'AM',
  pm: 'PM',
};

/**
 * Texts of the picker by locale. The app shows only Chinese, English and Thai; every other
 * locale reads the English texts.
 */
export const pickerTexts: Readonly<Record<'en' | 'th' | 'zh', PickerTexts>> = {
  en,
  th: {
    cancel: 'ยกเลิก',
    done: 'ตกลง',
    today: 'วันนี้',
    monthShort: ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'],
    monthLong: ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'],
    day: ['จ.', 'อ.', 'พ.', 'พฤ.', 'ศ.', 'ส.', 'อา.'],
    am: 'AM',
    pm: 'PM',
  },
  zh: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
};

/**
 * The cast widens the key type, so a locale without an entry, such as 'fr', can be looked up; it
 * yields undefined and falls back to `en`.
 */
export function textsOfPickerLocale(locale: PickerLocale): PickerTexts {
  return (pickerTexts as Record<string, PickerTexts>)[locale] ?? en;
}

function yearSuffix(l: PickerLocale): string {
  return l === 'zh' || l === 'jp' ? '年' : l === 'ko' ? '년' : '';
}

export function yearText(l: PickerLocale, year: number): string {
  return `${year}${yearSuffix(l)}`;
}

/**
 * Takes the month from 1. Chinese, Japanese and Korean get the number with a suffix, so month 3 in
 * 'zh' reads 3月 and not the 三月 of its monthLong table. The other locales read monthLong at month -
 * 1.
 */
export function monthText(l: PickerLocale, month: number): string {
  if (l === 'zh' || l === 'jp') return `${month}月`;
  if (l === 'ko') return `${month}월`;
  return textsOfPickerLocale(l).monthLong[month - 1];
}

export function dayText(l: PickerLocale, day: number): string {
  return l === 'zh' || l === 'jp' ? `${day}日` : l === 'ko' ? `${day}일` : `${day}`;
}

/**
 * With `month` counted from 1, the same number is the zero-based index of the following month, and
 * day 0 of that is the last day of the month wanted: (2024, 2) gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * Both ends are included; the list is empty when `from` is greater than `to`.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v++) out.push(v);
  return out;
}

/** Column weights: year, month, day; a weight below 1 hides the column. */
export const PICKER_COLUMN_WEIGHTS = [1, 1, 0] as const;

/**
 * Holds the chosen time and the lists the wheels show. The time stays within minTime and maxTime,
 * and the lists and indices are derived from it, so a change has to go through moveTo to keep the
 * three in step. It expects minTime not to lie after maxTime.
 */
export class DateTimePickerModel {
  currentTime: Date;
  years: number[] = [];
  months: number[] = [];
  days: number[] = [];
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  readonly columnWeights = PICKER_COLUMN_WEIGHTS;

  constructor(
    readonly locale: PickerLocale,
    readonly maxTime: Date,
    readonly minTime: Date,
    now: Date = new Date(),
  ) {
    // The clamp comes first because rebuildLists derives the lists from the current time and
    // counts on it lying inside the bounds.
    this.currentTime = this.clamp(now);
    this.rebuildLists();
    // The date and the lists are observed by reference, so a change is seen only when a new object
    // is assigned; altering a list in place would notify nobody.
    makeObservable(this, {
      currentTime: observable.ref,
      years: observable.ref,
      months: observable.ref,
      days: observable.ref,
      yearIndex: observable,
      monthIndex: observable,
      dayIndex: observable,
      selectYear: action,
      selectMonth: action,
      selectDay: action,
    });
  }

  get yearTexts(): string[] {
    return this.years.map((y) => yearText(this.locale, y));
  }
  get monthTexts(): string[] {
    return this.months.map((m) => monthText(this.locale, m));
  }
  get dayTexts(): string[] {
    return this.days.map((d) => dayText(this.locale, d));
  }

  /**
   * The index refers to the list as it stands now, and one outside it is ignored. Month and day
   * are carried over, so they may be cut or clamped in the new year.
   */
  selectYear(index: number): void {
    const y = this.years[index];
    if (y !== undefined) this.moveTo(y, this.currentTime.getMonth() + 1, this.currentTime.getDate());
  }

  selectMonth(index: number): void {
    const m = this.months[index];
    if (m !== undefined) this.moveTo(this.currentTime.getFullYear(), m, this.currentTime.getDate());
  }

  selectDay(index: number): void {
    const d = this.days[index];
    if (d !== undefined) this.moveTo(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1, d);
  }

  /**
   * The shared path of the three selections; the time of day is kept unless a bound takes over.
   * The day is cut before the Date is built, since an overlong day would roll into the next month.
   * For example, choosing May 2024 from January 31 with a maximum of May 20 gives May 31, which
   * the clamp turns into May 20.
   */
  private moveTo(year: number, month: number, day: number): void {
    const c = this.currentTime;
    const cut = Math.min(day, daysInMonth(year, month));
    const next = new Date(year, month - 1, cut, c.getHours(), c.getMinutes(), c.getSeconds(), c.getMilliseconds());
    this.currentTime = this.clamp(next);
    this.rebuildLists();
  }

  /**
   * A bound is returned as a copy, so the current time never shares its Date object with maxTime
   * or minTime. A date within the bounds is returned as it is.
   */
  private clamp(d: Date): Date {
    if (d.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (d.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return d;
  }

  /**
   * The limits apply only at the edges: months are cut in the first and last year, days in the
   * first and last month. With a minimum of March 5, 2023 and that date chosen, the months run
   * from 3 to 12 and the days from 5 to 31.
   */
  private rebuildLists(): void {
    const c = this.currentTime;
    const y = c.getFullYear();
    const m = c.getMonth() + 1;
    const min = this.minTime;
    const max = this.maxTime;
    const minY = min.getFullYear();
    const maxY = max.getFullYear();
    this.years = range(minY, maxY);
    this.months = range(y === minY ? min.getMonth() + 1 : 1, y === maxY ? max.getMonth() + 1 : 12);
    const atMinMonth = y === minY && m === min.getMonth() + 1;
    const atMaxMonth = y === maxY && m === max.getMonth() + 1;
    this.days = range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : daysInMonth(y, m));
    // The lists are consecutive numbers, so a position is the value minus the first entry: May in
    // a list starting at March has index 2. This holds only while the current time is inside the
    // bounds.
    this.yearIndex = y - this.years[0];
    this.monthIndex = m - this.months[0];
    this.dayIndex = c.getDate() - this.days[0];
  }
}

/** Builds the model: the current time is the device's now, clamped between the bounds. */
export function initDateTimePickerModel(locale: PickerLocale, maxTime: Date, minTime: Date, now: Date = new Date()): DateTimePickerModel {
  return new DateTimePickerModel(locale, maxTime, minTime, now);
}
