// The strip at the top of the three-step flows: a light blue track with three step marks and their
// labels; only the current step is highlighted (earlier ones are not drawn as done).
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from './colors';
import { du } from './designUnits';

const TRACK_BLUE = 'rgb(156,195,249)';
/** The strip's lengths are given on a 750-unit-wide design; `du` takes the 375 one. */
const u = (n: number) => du(n / 2);

export interface StepIndicatorProps {
  /** 1, 2 or 3; any other number highlights none. */
  currentStep: number;
  labels: readonly [string, string, string];
  testId?: string;
}

const ALIGN = ['flex-start', 'center', 'flex-end'] as const;
const TEXT_ALIGN = ['start', 'center', 'end'] as const;

export function StepIndicator({ currentStep, labels, testId }: StepIndicatorProps) {
  return (
    <div className="qn-step-indicator" data-testid={testId ?? 'step-indicator'} data-step={currentStep} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: u(32), display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: u(12), right: u(12), top: '50%', height: u(12), marginTop: `calc(${u(12)} / -2)`, background: TRACK_BLUE, borderRadius: u(8) }} />
        <div style={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'space-between' }}>
          {[1, 2, 3].map((step) => (
            <div
              key={step}
              data-testid="step-mark"
              data-current={String(step === currentStep)}
              style={{
                width: u(32),
                height: u(32),
                borderRadius: u(16),
                background: step === currentStep ? TRACK_BLUE : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ width: u(20), height: u(20), borderRadius: '50%', background: APP_BLUE }} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: u(12) }} />
      <div style={{ display: 'flex' }}>
        {labels.map((label, i) => (
          // A label longer than its third wraps inside it (Thai ones do) rather than run past the strip's ends.
          <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: ALIGN[i] }}>
            <span
              data-testid="step-label"
              data-current={String(i + 1 === currentStep)}
              style={{ fontSize: u(24), fontWeight: 500, lineHeight: 1.5, color: i + 1 === currentStep ? TEXT_MAIN : TEXT_GREY, textAlign: TEXT_ALIGN[i], overflowWrap: 'anywhere' }}
            >
              {label}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
