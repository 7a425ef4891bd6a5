import { observer } from 'mobx-react-lite';
import 'antd-mobile/es/global';
import PickerView from 'antd-mobile/es/components/picker-view';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useState, type CSSProperties } from 'react';
import { du } from './designUnits';
import type { AppRoute } from './navigation/appNavigator';
import { isEnglishLanguage, isThaiLanguage, useTexts } from '@/l10n';
import { AppButton, ButtonKind } from './AppButton';
import { pushBottomSheetRoute } from './bottomSheet';
import { PAGE_GREY } from './colors';
import { closeRoute, currentNavigatorContext } from './navigatorContext';
import { initDateTimePickerModel, type DateTimePickerModel, type PickerLocale } from './dateTimePickerModel';

export const DATE_TIME_PICKER_TAG = 'dateTimePickerSheetKey';
const SHEET_MAX_HEIGHT = 464;
const HEADER_HEIGHT = 108;
const BUTTON_WIDTH = 180;
const BUTTON_HEIGHT = 72;
const WHEEL_HEIGHT = 300;

export interface DateTimePickerSheetProps {
  model: DateTimePickerModel;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** Year and month wheels (the day column is hidden by its weight) under Cancel and Confirm. */
export const DateTimePickerSheet = observer(function DateTimePickerSheet({ model, onConfirm, onCancel }: DateTimePickerSheetProps) {
  const texts = useTexts();
  const shown = [
    { weight: model.columnWeights[0], values: model.years, labels: model.yearTexts },
    { weight: model.columnWeights[1], values: model.months, labels: model.monthTexts },
    { weight: model.columnWeights[2], values: model.days, labels: model.dayTexts },
  ];
  const selectors = [(i: number) => model.selectYear(i), (i: number) => model.selectMonth(i), (i: number) => model.selectDay(i)];
  const current = [model.years[model.yearIndex], model.months[model.monthIndex], model.days[model.dayIndex]];
  const visible = shown.map((c, i) => ({ ...c, i })).filter((c) => c.weight >= 1);
  const columns: PickerColumn[] = visible.map((c) => c.values.map((v, k) => ({ value: v, label: c.labels[k] })));
  const value: PickerValue[] = visible.map((c) => current[c.i] ?? null);

  return (
    <div
      className="qn-date-picker"
      data-testid="date-time-picker"
      // The sheet has no title of its own; a screen reader names it by what it asks.
      data-dialog-label={texts.commonPleaseSelect}
      style={{
        background: PAGE_GREY,
        maxHeight: `calc(${du(SHEET_MAX_HEIGHT)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: du(HEADER_HEIGHT),
          padding: `0 ${du(20)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: du(15),
        }}
      >
        {/* Two 180-wide buttons don't fit a 375 design beside the side padding: they share the width. */}
        <div style={{ flex: `0 1 ${du(BUTTON_WIDTH)}`, height: du(BUTTON_HEIGHT) }}>
          <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} fontSize={17} radius={8} onPressed={onCancel} testId="date-picker-cancel" />
        </div>
        <div style={{ flex: `0 1 ${du(BUTTON_WIDTH)}`, height: du(BUTTON_HEIGHT) }}>
          <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} fontSize={17} radius={8} onPressed={() => onConfirm(model.currentTime)} testId="date-picker-confirm" />
        </div>
      </div>
      <div style={{ margin: `0 ${du(20)} ${du(20)}`, background: '#fff', borderRadius: du(16), overflow: 'hidden' }}>
        <PickerView
          columns={columns}
          value={value}
          mouseWheel
          style={{ '--height': du(WHEEL_HEIGHT), '--item-font-size': du(16), '--item-height': du(44) } as CSSProperties}
          onChange={(vals) => {
            visible.forEach((c, k) => {
              const v = vals[k];
              if (v === null || v === current[c.i]) return;
              const idx = c.values.indexOf(Number(v));
              if (idx >= 0) selectors[c.i](idx);
            });
          }}
        />
      </div>
    </div>
  );
});

export interface DateTimePickerOptions {
  /** The app's language when absent: th and en their own, any other Chinese. */
  locale?: PickerLocale;
  minTime: Date;
  maxTime: Date;
  /** The device clock unless given (tests); clamped to the bounds. */
  now?: Date;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
  /** Tag of the sheet's entry. */
  tag?: string;
}

/** The picker's language for the app's current one. */
export function appPickerLocale(): PickerLocale {
  return isThaiLanguage() ? 'th' : isEnglishLanguage() ? 'en' : 'zh';
}

/**
 * Pushes the picker sheet for `model` as a tagged bottom sheet. Confirm and Cancel both close it
 * with the model's current date as the result and then call their own callback; a tap on the
 * barrier calls neither.
 */
export function initPickerRoute(
  model: DateTimePickerModel,
  onConfirm?: (date: Date) => void,
  onCancel?: () => void,
  tag: string = DATE_TIME_PICKER_TAG,
): Promise<Date | undefined> {
  if (!currentNavigatorContext()) throw new Error('initPickerRoute: the app navigator is not mounted');
  const finish = (route: AppRoute, then?: () => void) => {
    closeRoute(route, new Date(model.currentTime.getTime()));
    then?.();
  };
  return pushBottomSheetRoute<Date>(
    (route) => (
      <SheetBody
        model={model}
        onConfirm={() => finish(route, () => onConfirm?.(new Date(model.currentTime.getTime())))}
        onCancel={() => finish(route, onCancel)}
      />
    ),
    { name: tag, topRadius: 16, backgroundColor: PAGE_GREY },
  );
}

/** Builds the model (the clock clamped to the bounds) and opens the year/month picker on it. */
export function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | undefined> {
  if (!currentNavigatorContext()) throw new Error('showDateTimePicker: the app navigator is not mounted');
  const model = initDateTimePickerModel(options.locale ?? appPickerLocale(), options.maxTime, options.minTime, options.now ?? new Date());
  return initPickerRoute(model, options.onConfirm, options.onCancel, options.tag);
}

// Holds the model for the sheet's life (the entry's view is built once).
function SheetBody(props: DateTimePickerSheetProps) {
  const [model] = useState(props.model);
  return <DateTimePickerSheet {...props} model={model} />;
}
