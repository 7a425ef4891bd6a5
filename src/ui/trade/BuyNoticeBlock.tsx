// The notice under a buy form: the trade guide, or with `usdtMode` the USDT transfer notice.
import type { CSSProperties } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { RichTextView } from '@/ui/kit/AppText';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { navigateToServiceCenter } from '@/ui/kit/navActions';

/**
 * Puts one tree of styled text spans into a white card and leaves the drawing to `RichTextView`.
 * `usdtMode` picks one of two trees, which share the tappable support link but differ in line
 * height, title style and highlight colour. The order of the children is the reading order of the
 * notice, so moving an entry changes the sentence.
 */
const HIGHLIGHT: CSSProperties = { color: 'rgb(255,60,1)', fontWeight: 600 };
const RED: CSSProperties = { color: 'rgb(255,100,100)' };
const GREY: CSSProperties = { color: TEXT_GREY };

export function BuyNoticeBlock({ usdtMode }: { usdtMode: boolean }) {
  const t = useTexts();
  // Built once and placed in whichever tree is chosen, so the link looks and acts the same in both
  // notices.
  const contact = { text: t.commonContactSupport, style: { color: APP_BLUE, textDecoration: 'underline' }, onTap: () => navigateToServiceCenter() };
  // A style covers a whole span, so a sentence with a coloured part is cut into prefix, highlight
  // and suffix entries that must stay next to each other. Line breaks have to be in the text
  // itself, like the `\n` added after the USDT title.
  const root = usdtMode
    ? {
        style: { fontSize: du(13), lineHeight: 1.66, color: TEXT_MAIN },
        children: [
          { text: `${t.buyUsdtNoticeTitle}\n` },
          { text: t.buyUsdtNoticeLine12, style: GREY },
          { text: t.buyUsdtNoticeFeeHighlight, style: { ...RED, fontWeight: 600 } },
          { text: t.changeuNoticeLine34, style: GREY },
          contact,
        ],
      }
    : {
        textAlign: 'left' as const,
        style: { fontSize: du(13), lineHeight: 1.5, color: TEXT_MAIN },
        children: [
          { text: t.buyTradeNoticeTitle, style: { fontWeight: 600, fontSize: du(15) } },
          { text: t.buyTradeNoticeLine1, style: GREY },
          { text: t.buyTradeNoticeRealNameHighlight, style: HIGHLIGHT },
          { text: t.buyTradeNoticeLine2Suffix, style: GREY },
          { text: t.buyTradeNoticeLine3Prefix, style: GREY },
          { text: t.buyTradeNoticeMaliciousHighlight, style: HIGHLIGHT },
          { text: t.buyTradeNoticeLine3Suffix, style: GREY },
          { text: t.buyTradeNoticeLine4Prefix, style: GREY },
          { text: t.buyTradeNoticeIssueHighlight, style: HIGHLIGHT },
          { text: t.buyTradeNoticeLine4Suffix, style: GREY },
          contact,
          { text: t.buyTradeNoticeContactSuffix, style: GREY },
          { text: t.buySubmitTipLine5, style: HIGHLIGHT },
        ],
      };
  return (
    <div data-testid={usdtMode ? 'buy-notice-usdt' : 'buy-notice-guide'} style={{ background: '#fff', borderRadius: du(12), margin: `${du(10)} ${du(12)} 0`, padding: `${du(14)} ${du(15)}` }}>
      <RichTextView root={root} />
    </div>
  );
}
