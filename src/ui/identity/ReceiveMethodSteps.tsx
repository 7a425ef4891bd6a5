// The strip of the other person's receive-method flow: "Fill Info", "KYC", "Review Result".
import { useTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { StepIndicator } from '@/ui/kit/StepIndicator';

/** The strip adds no space at its sides: it keeps the cards' 15 units, so its end labels do not touch the screen's edges. */
export function ReceiveMethodSteps({ step, testId }: { step: 1 | 2 | 3; testId: string }) {
  const texts = useTexts();
  return (
    <div style={{ padding: `${du(12)} ${du(15)} 0` }}>
      <StepIndicator currentStep={step} labels={[texts.walletLinkStepInfo, texts.walletProfileRealPersonAuth, texts.walletLinkStepResult]} testId={testId} />
    </div>
  );
}
