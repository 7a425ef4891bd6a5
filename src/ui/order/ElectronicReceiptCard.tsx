// The buyer's e-receipt card: the address the payment app's receipt goes to and "Receipt Sent".
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { showActionDialog } from '@/ui/kit/dialogs';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { DARK_GREY, LINK_BLUE, ou } from './orderStyle';
import { Card } from './orderViews';
import { breakableText } from '@/ui/kit/rows';

/**
 * Drawn inline so that its strokes take LINK_BLUE directly, the colour of the copy action in the
 * same row. It is hidden from assistive technology because the label next to it already carries
 * the meaning.
 */
function MailIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="1.5" y="3" width="13" height="10" rx="2" fill="none" stroke={LINK_BLUE} strokeWidth="1.4" />
      <path d="M2.5 4.5l5.5 4 5.5-4" fill="none" stroke={LINK_BLUE} strokeWidth="1.4" strokeLinejoin="round" />
    </svg>
  );
}

/** The row with the e-mail address and its copy action. */
export function ReceiptEmailRow({ email }: { email: string }) {
  const t = useTexts();
  // Icon, label, divider and copy action keep their size, so on a narrow row only the address
  // gives way: `minWidth: 0` lets it shrink below its content width, and it is cut after two
  // lines. The copy action passes on the raw `email`, not the result of breakableText, so nothing
  // added for line breaking can end up in the copied address.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ou(12), background: 'rgb(245,246,248)', borderRadius: ou(12), padding: `${ou(16)} ${ou(20)}` }}>
      <MailIcon />
      <span style={{ color: DARK_GREY, fontSize: ou(26), flex: 'none' }}>{t.alipayMailbox}</span>
      <span style={{ width: 1, alignSelf: 'stretch', background: 'rgb(220,220,220)', flex: 'none' }} />
      <span
        data-testid="receipt-email"
        style={{ flex: 1, minWidth: 0, color: DARK_GREY, fontSize: ou(26), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
      >
        {breakableText(email)}
      </span>
      <span role="button" data-testid="receipt-email-copy" onClick={() => copyText(true, email)} style={{ color: LINK_BLUE, fontSize: ou(26), cursor: 'pointer', flex: 'none' }}>
        {t.commonCopy}
      </span>
    </div>
  );
}

/** The tag of the card's "Op Tip" question. */
export const RECEIPT_SENT_DIALOG_KEY = 'receiptSentDialog';

/**
 * Keeps no state: the parent owns `sent` and `busy` and has to update them once `onSent` has run.
 * Either one takes the button's handler away, but only `sent` changes the footer, so a busy card
 * still shows the text for a receipt not yet reported.
 */
export function ElectronicReceiptCard({ sent, busy = false, email, onSent, onViewGuide }: { sent: boolean; busy?: boolean; email: string; onSent: () => void; onViewGuide: () => void }) {
  const t = useTexts();
  // The tap itself reports nothing; `onSent` is handed to the dialog as its action.
  const askSent = () => {
    // A second tap while the question is open asks nothing more.
    if (isRouteOpen(RECEIPT_SENT_DIALOG_KEY)) return;
    // Reads the texts at the moment of the tap; a hook such as useTexts can't be called inside an
    // event handler.
    const x = currentTexts();
    // The name has to be the key that isRouteOpen checks above. Under another name the check would
    // not find the open question, and a second tap would stack another one on it.
    showActionDialog(onSent, x.alipayConfirmSent, x.alipayOperationTip, { message: x.alipayReceiptConfirmDesc, cancelText: x.alipayNoAccelerate, name: RECEIPT_SENT_DIALOG_KEY });
  };
  return (
    <Card testId="e-receipt-card">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: ou(12) }}>
        <span style={{ color: DARK_GREY, fontSize: ou(30), fontWeight: 600 }}>{t.alipayAccelerateReview}</span>
        <span
          role="button"
          onClick={onViewGuide}
          style={{ border: `1px solid ${LINK_BLUE}`, color: LINK_BLUE, borderRadius: ou(8), padding: `${ou(4)} ${ou(12)}`, fontSize: ou(24), cursor: 'pointer', flex: 'none' }}
        >
          {t.alipayViewTutorial}
        </span>
      </div>
      <ReceiptEmailRow email={email} />
      <div style={{ height: ou(80) }}>
        <AppButton kind={ButtonKind.primary} text={t.alipaySentReceipt} onPressed={sent || busy ? null : askSent} fontSize={15} radius={8} testId="receipt-sent" />
      </div>
      <div data-testid="receipt-footer" style={{ color: TEXT_GREY, fontSize: ou(24), textAlign: 'center' }}>
        {sent ? t.alipayAcceleratingReview : t.alipayClickAfterSent}
      </div>
    </Card>
  );
}
