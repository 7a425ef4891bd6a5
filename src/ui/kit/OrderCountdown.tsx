// The order countdown: "Countdown" over a box with the time left, against the server's clock when
// one is known; nothing at all when the end time is 0 or already past.
import { useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { CountdownView } from './Countdown';
import { du } from './designUnits';
import { TEXT_MAIN } from './colors';

export interface OrderCountdownProps {
  /** End time in milliseconds since the epoch. */
  endTime: number;
  onEnd?: () => void;
  /** The server's time in ms when one is known; the device clock otherwise. */
  serverNow?: number;
}

export function OrderCountdown({ endTime, onEnd, serverNow }: OrderCountdownProps) {
  const texts = useTexts();
  // Decided once: a countdown that has run out stays gone.
  const [startedLive] = useState(() => endTime > 0 && endTime > (serverNow ?? Date.now()));
  const [ended, setEnded] = useState(false);
  if (!startedLive) return null;
  return (
    <div data-testid="order-countdown" data-ended={ended || undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(12)} 0` }}>
      <span style={{ color: TEXT_MAIN, fontSize: du(14), marginBottom: du(8) }}>{texts.orderCountdownTitle}</span>
      <span style={{ background: '#fff', borderRadius: du(8), padding: `${du(8)} ${du(16)}`, minWidth: du(120), textAlign: 'center' }}>
        <CountdownView
          endTime={endTime}
          now={serverNow}
          showHours
          endedView={<span style={{ color: TEXT_MAIN, fontSize: du(18) }}>00 : 00 : 00</span>}
          textStyle={{ color: TEXT_MAIN, fontSize: du(18), fontWeight: 600 }}
          onEnd={() => {
            setEnded(true);
            onEnd?.();
          }}
        />
      </span>
    </div>
  );
}
