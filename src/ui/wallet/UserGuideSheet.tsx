// The user guide: a bottom sheet with the platform's notes in a scrolling card and "Confirm".
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { PAGE_GREY, TEXT_BODY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { goBack } from '@/ui/kit/navActions';
import { hyphenatedWordsWhole } from '@/ui/kit/textWrap';
import { useTexts } from '@/l10n/textCatalogue';

/**
 * Shows the guide as a white card under a title, in a sheet pushed as a route of its own. The
 * caller awaits showUserGuideSheet(), which builds NoticeSheet inside the pushed route, and
 * "Confirm" leaves through goBack() without passing any result. The texts come from the catalogue
 * on each render, and the sheet itself holds no state.
 */
export const USER_GUIDE_SHEET = 'userGuideSheet';

/**
 * The card grows with its text up to 60vh. Past that only the text area shrinks and scrolls, since
 * the button's box has flex 'none', so a long guide can't push "Confirm" out of the card. tabIndex
 * 0 lets the keyboard focus the text and scroll it, and 'pre-wrap' keeps the line breaks of the
 * catalogue text.
 */
export function NoticeSheet() {
  const texts = useTexts();
  return (
    <div data-testid="user-guide-sheet" style={{ background: PAGE_GREY, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div data-dialog-title style={{ height: du(62), display: 'flex', alignItems: 'center', justifyContent: 'center', color: TEXT_MAIN, fontSize: du(18), fontWeight: 600 }}>
        {texts.userNotice}
      </div>
      <div
        style={{
          margin: `0 ${du(16)} ${du(40)}`,
          background: '#fff',
          borderRadius: du(12),
          minHeight: du(100),
          maxHeight: '60vh',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: du(16),
        }}
      >
        <div
          data-testid="user-guide-text"
          tabIndex={0}
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: du(14), lineHeight: 1.55, color: TEXT_BODY }}
        >
          {hyphenatedWordsWhole(texts.commonUserNoticeContent)}
        </div>
        <div style={{ flex: 'none', height: du(44), marginTop: du(16) }}>
          <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} onPressed={() => goBack()} testId="user-guide-confirm" fontSize={16} radius={8} />
        </div>
      </div>
    </div>
  );
}

/** Resolves when the sheet has closed. */
export function showUserGuideSheet(): Promise<unknown> {
  return pushBottomSheetRoute(() => <NoticeSheet />, { name: USER_GUIDE_SHEET, topRadius: 12 });
}
