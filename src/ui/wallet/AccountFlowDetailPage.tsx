// "/accountChangeDetail": one flow record as the list handed it over; no request.
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { formatTimestamp } from '@/ui/kit/format';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { navigateToServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { isJsonObject } from '@/core/jsonValue';
import { type AccountFlowRecord, createDateOf, flowAmountColor, flowAmountText, flowText, flowTypeIcon, isRechargeKind } from './accountFlow';
import { joinHeadWord } from '@/l10n/joinTexts';

/**
 * Draws one flow record as a single white card: icon and coloured amount on top, label and value
 * rows below, and a help line at the foot. The page keeps no state of its own. Each render takes
 * the icon, colour and texts from the record through the helpers of accountFlow, so the wording
 * and colouring rules live there and not here. Two taps lead out of it: the serial number row
 * copies its value, and the help line goes to the service centre.
 */
export const FLOW_HELP_ICON = imageAssetPath('wallet/help.png');

/**
 * When createDateOf gives no date, 0 ms is formatted in its place. If reading or formatting
 * throws, the row keeps its label with an empty value and the page still renders.
 */
function detailTime(createTime: string | undefined): string {
  try {
    return formatTimestamp(createDateOf(createTime)?.getTime() ?? 0, { pattern: 'yyyy-MM-dd HH:mm:ss' });
  } catch {
    return '';
  }
}

/**
 * Passing onTap is what turns the row into a button, with the role and the pointer cursor; without
 * it the row is plain text. The value gets its own test id, so "flow-detail-id" yields
 * "flow-detail-id-value". A long serial number has no blanks to wrap at, hence the break inside
 * words.
 */
function Row({ label, value, onTap, testId, strong }: { label: string; value: string; onTap?: () => void; testId: string; strong?: boolean }) {
  return (
    <div data-testid={testId} role={onTap ? 'button' : undefined} onClick={onTap} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: du(10), cursor: onTap ? 'pointer' : undefined, gap: du(10) }}>
      <span style={{ color: TEXT_GREY, fontSize: du(15), flex: 'none' }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ color: TEXT_MAIN, fontSize: du(13), fontWeight: strong ? 500 : undefined, textAlign: 'right', wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
}

export function AccountFlowDetailPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  // The route argument is untyped, and the check proves only that it is an object, not that its
  // fields are right; the cast adds no check. Anything else is replaced by a bare record, so the
  // page opens without details.
  const record: AccountFlowRecord = isJsonObject(args) ? (args as unknown as AccountFlowRecord) : { isMonthStart: false };
  // Taken once, so that the text on the row and the text that is copied are the same string.
  const id = flowText(record.id);
  return (
    <PageScaffold
      greyBar
      title={joinHeadWord(texts.commonFlow, texts.commonDetailSuffix)}
      testId="account-flow-detail-page"
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: du(12) }}>
          <div style={{ background: '#fff', borderRadius: du(8), padding: `${du(20)} ${du(12)}` }}>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <KitImage path={flowTypeIcon(record)} width={du(70)} height={du(70)} />
            </div>
            <div data-testid="flow-detail-amount" style={{ marginTop: du(6), textAlign: 'center', fontSize: du(24), lineHeight: 1.5, color: flowAmountColor(record) }}>
              {flowAmountText(record)}
            </div>
            <Row label={texts.commonCreateTimePrefix.replace(/：/g, '')} value={detailTime(record.createTime)} testId="flow-detail-time" />
            <Row label={texts.accountChangeSerialNo} value={id} onTap={() => copyText(true, id)} testId="flow-detail-id" />
            <Row label={texts.accountChangeType} value={flowText(record.transDesc)} testId="flow-detail-type" />
            {isRechargeKind(record) && <Row label={texts.commonRemark} value={record.recordId ?? ''} testId="flow-detail-memo" strong />}
            <div style={{ height: 1, transform: 'scaleY(0.5)', background: DIVIDER_GREY, margin: `${du(12)} 0` }} />
            <div role="button" data-testid="flow-detail-question" onClick={() => navigateToServiceCenter()} style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}>
              <KitImage path={FLOW_HELP_ICON} width={du(16)} height={du(16)} />
              <span style={{ width: du(2) }} />
              <span style={{ fontSize: du(12), color: APP_BLUE }}>{texts.accountChangeOrderQuestion}</span>
            </div>
          </div>
        </div>
      }
    />
  );
}
