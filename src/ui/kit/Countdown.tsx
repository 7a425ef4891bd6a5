import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { appLogger } from '@/core/logger';
import { useTexts } from '@/l10n';
import { CountdownController, formatCountdown, type CountdownClock } from './countdown';

export interface CountdownViewProps {
  /** Deadline in milliseconds since the epoch. */
  endTime: number;
  /** Reference time in ms (server time); none means the device clock. */
  now?: number;
  /** Reference clock = device clock + this offset at every tick (replaces `now`). */
  clockOffsetMs?: number;
  /** Shown while no time remains ("--:--", "--"). */
  endedView: ReactNode;
  textStyle?: CSSProperties;
  onEnd?: () => void;
  showHours?: boolean;
  withUnits?: boolean;
  /** The minute form over every minute left (no hours or days). */
  totalMinutes?: boolean;
  /** Tests only: a fake clock. */
  clock?: CountdownClock;
}

const CountdownText_ = observer(function CountdownText_({
  controller,
  endedView,
  textStyle,
  showHours,
  withUnits,
  totalMinutes,
}: { controller: CountdownController } & Pick<CountdownViewProps, 'endedView' | 'textStyle' | 'showHours' | 'withUnits' | 'totalMinutes'>) {
  const texts = useTexts();
  const r = controller.remaining;
  if (r === undefined) return <>{endedView}</>;
  const text = formatCountdown(r, { showHours, withUnits, totalMinutes }, {
    days: texts.countdownDaysSuffix,
    hours: texts.commonHourSuffix,
    minutes: texts.commonMinuteSuffix,
    seconds: texts.commonSecondSuffix,
  });
  return (
    <span className="countdown-text" style={textStyle}>
      {text}
    </span>
  );
});

/**
 * One line of text counting down to `endTime` every second; calls `onEnd` once when the time is
 * up and then shows `endedView`. A new `endTime` or `now` restarts the count; a new `clockOffsetMs` goes
 * on with the same count (an ended one stays ended). `onEnd` runs once per `endTime`, however often the
 * view is given a new reference time.
 */
export function CountdownView(props: CountdownViewProps) {
  const { endTime, now, clockOffsetMs, onEnd, clock } = props;
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const endReported = useRef<number | undefined>(undefined);
  // One controller per (endTime, now, offset or not); started before the first paint so no blank frame shows.
  const holder = useRef<{ endTime: number; now?: number; offsetMode: boolean; controller: CountdownController } | null>(null);
  const offsetMode = clockOffsetMs !== undefined;
  if (!holder.current || holder.current.endTime !== endTime || holder.current.now !== now || holder.current.offsetMode !== offsetMode) {
    const end = () => {
      if (endReported.current === endTime) return;
      endReported.current = endTime;
      onEndRef.current?.();
    };
    holder.current = { endTime, now, offsetMode, controller: new CountdownController(endTime, now, end, clock, { clockOffsetMs }) };
  }
  const controller = holder.current.controller;
  useLayoutEffect(() => {
    if (clockOffsetMs !== undefined) controller.setClockOffset(clockOffsetMs);
  }, [controller, clockOffsetMs]);
  useLayoutEffect(() => {
    if (!controller.running) controller.start();
    return () => {
      appLogger.info('dispose');
      controller.dispose();
    };
  }, [controller]);
  return <CountdownText_ controller={controller} {...props} />;
}

/** The same view under the name some screens use. */
export const CountdownText = CountdownView;
