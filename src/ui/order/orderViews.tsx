// The rows and cards both detail pages are built from: info rows, the status header and line, the
// countdown box, the seller's receive info and the buyer's payment info.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { serverClockOffsetMs } from '@/core/http/envelope';
import { joinGap, joinHeadWord } from '@/l10n/joinTexts';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AutoFitText } from '@/ui/kit/AutoFitText';
import { CountdownView } from '@/ui/kit/Countdown';
import { countdownEnded } from '@/ui/kit/countdown';
import { copyText } from '@/ui/kit/copyText';
import { KitImage } from '@/ui/kit/imageBox';
import { openImageViewer } from '@/ui/kit/ImageViewer';
import { openServiceCenter } from '@/ui/kit/navActions';
import { isBankCardType, isECnyType, isWalletAppType, normalizePayType, payTypeIcon } from '@/ui/flows/payTypes';
import { epochMillis, statusOf, textOf, type MemberOrder } from './memberOrder';
import { TagStyle, type StatusHeaderModel, type StatusSegment } from './orderStatusLines';
import { AMOUNT_ORANGE, COUNTDOWN_GREEN, DARK_GREY, LINK_BLUE, ORANGE_RED, ORDER_ASSETS, ou, PAY_GUIDE_PICTURES, TEXT_SOFT } from './orderStyle';
import { safeAmount } from './orderFormat';
import { showPayQrDialog } from './PayQrDialog';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

// ---- rows

export interface InfoRowProps {
  label: string;
  value?: string | null;
  valueView?: ReactNode;
  copyable?: boolean;
  valueStyle?: CSSProperties;
  testId?: string;
}

export function InfoRow({ label, value, valueView, copyable, valueStyle, testId }: InfoRowProps) {
  const text = value ?? '';
  return (
    <div data-testid={testId} data-role="info-row" style={{ display: 'flex', alignItems: 'center', minHeight: ou(44), gap: ou(20) }}>
      <span data-role="info-label" style={{ color: TEXT_SOFT, fontSize: ou(28), flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: ou(8) }}>
        {valueView ?? (copyable ? (
          <span data-role="info-value" style={{ minWidth: 0, flex: '0 1 auto', ...valueStyle }}>
            <AutoFitText text={text} presetSizes={[14, 13, 12, 11, 10]} maxLines={1} textAlign="end" style={{ color: DARK_GREY, fontSize: 14 }} />
          </span>
        ) : (
          <span data-role="info-value" style={{ color: DARK_GREY, fontSize: ou(28), textAlign: 'right', ...WRAP_AT_WORDS, ...valueStyle }}>{text}</span>
        ))}
        {copyable && (
          <span role="button" aria-label={currentTexts().commonCopy} data-testid={testId ? `${testId}-copy` : undefined} data-role="copy" onClick={() => copyText(true, text)} style={{ cursor: 'pointer', flex: 'none' }}>
            <KitImage path={ORDER_ASSETS.copy} width={ou(32)} height={ou(32)} />
          </span>
        )}
      </span>
    </div>
  );
}

export function StepRow({ step, title, value, valueView }: { step: string; title: string; value?: string; valueView?: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: ou(16) }}>
      <span
        style={{
          width: ou(44),
          height: ou(44),
          borderRadius: '50%',
          background: LINK_BLUE,
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ou(26),
          flex: 'none',
        }}
      >
        {step}
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: ou(6) }}>
        <span style={{ color: DARK_GREY, fontSize: ou(28) }}>{title}</span>
        {valueView ?? <span style={{ color: ORANGE_RED, fontSize: ou(28) }}>{value ?? ''}</span>}
      </div>
    </div>
  );
}

export function Card({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div data-testid={testId} style={{ background: '#fff', borderRadius: ou(15), padding: ou(24), display: 'flex', flexDirection: 'column', gap: ou(10), ...style }}>
      {children}
    </div>
  );
}

export function CardTitle({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: ou(10) }}>
      <span style={{ color: DARK_GREY, fontSize: ou(30), fontWeight: 600 }}>{text}</span>
      {trailing}
    </div>
  );
}

// ---- status header

export function StatusHeader({ title, icon = ORDER_ASSETS.statusDefault, iconColor }: { title: string; icon?: string; iconColor?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ou(10) }}>
      <KitImage path={icon} width={ou(40)} height={ou(40)} />
      <span data-testid="status-title" style={{ color: iconColor ?? DARK_GREY, fontSize: ou(32), fontWeight: 600 }}>{title}</span>
    </div>
  );
}

const SEGMENT_STYLES: Record<TagStyle, CSSProperties> = {
  [TagStyle.nomal]: { color: TEXT_SOFT, lineHeight: 1.5 },
  [TagStyle.red]: { color: ORANGE_RED, fontWeight: 600 },
  [TagStyle.service]: { color: ORANGE_RED, fontWeight: 600, textDecoration: 'underline', cursor: 'pointer' },
  [TagStyle.serviceBlue]: { color: LINK_BLUE, fontWeight: 600, textDecoration: 'underline', cursor: 'pointer' },
  // A deadline reads as one value: a narrow line moves it whole rather than leaving the date behind.
  [TagStyle.time]: { color: DARK_GREY, whiteSpace: 'nowrap' },
};

const tappable = (style: TagStyle) => style === TagStyle.service || style === TagStyle.serviceBlue;
/** The pieces as one paragraph; outside Chinese a blank separates pieces that would otherwise run together. */
export function StatusSegmentText({ segments, testId }: { segments: readonly StatusSegment[]; testId?: string }) {
  return (
    <div data-testid={testId} style={{ color: TEXT_SOFT, fontSize: ou(24), fontWeight: 400, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
      {segments.map((s, i) => {
        const gap = joinGap(segments[i - 1]?.text ?? '', s.text);
        const tap = tappable(s.style) ? () => (s.onTap ? s.onTap() : openServiceCenter()) : undefined;
        return (
          <span key={i}>
            {gap}
            <span data-style={s.style} role={tap ? 'link' : undefined} onClick={tap} style={SEGMENT_STYLES[s.style]}>
              {s.text}
            </span>
          </span>
        );
      })}
    </div>
  );
}

/** The milliseconds left to a deadline by the server's clock now (device clock plus the last answer's offset). */
export function serverNow(deviceNow: number = Date.now()): number {
  return deviceNow + serverClockOffsetMs();
}

/**
 * The countdown to a deadline (epoch, seconds or ms); nothing when there is none or it has ended by the server's
 * clock, by the countdown's own end test, so a box shown after its end never starts a count that ends at once.
 */
export const CountdownBox = observer(function CountdownBox({ deadline, onEnd }: { deadline: number; onEnd: () => void }) {
  const texts = useTexts();
  const offset = serverClockOffsetMs();
  const end = epochMillis(deadline);
  if (deadline === 0 || countdownEnded(end, Date.now() + offset)) return null;
  return (
    <div
      data-testid="countdown-box"
      style={{
        border: `1px solid ${COUNTDOWN_GREEN}`,
        borderRadius: ou(12),
        padding: `${ou(8)} ${ou(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span style={{ color: COUNTDOWN_GREEN, fontSize: ou(22) }}>{texts.orderCountdownTitle}</span>
      <span data-testid="countdown-value" style={{ color: COUNTDOWN_GREEN, fontSize: ou(32), fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
        <CountdownView endTime={end} clockOffsetMs={offset} endedView="--:--" onEnd={onEnd} />
      </span>
    </div>
  );
});

export function StatusCountdownRow({ header, deadline, showCountdown, onEnd }: { header: StatusHeaderModel; deadline: number; showCountdown: boolean; onEnd: () => void }) {
  return (
    <div data-testid="status-header" style={{ display: 'flex', gap: ou(16), alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ou(5) }}>
        <StatusHeader title={header.title} icon={header.picture} iconColor={header.titleColor} />
        {header.segments.length > 0 && <StatusSegmentText segments={header.segments} testId="status-line" />}
      </div>
      {showCountdown && <CountdownBox deadline={deadline} onEnd={onEnd} />}
    </div>
  );
}

// ---- the seller's receive info

export type ReceiveRowKind = 'amount' | 'name' | 'bankName' | 'account' | 'qr';

export interface ReceiveRow {
  kind: ReceiveRowKind;
  label: string;
  value: string;
  copyable: boolean;
}

/** The rows of the seller's receive info for the order and the side that looks at it. */
export function sellerReceiveRows(order: MemberOrder, buyerView: boolean): ReceiveRow[] {
  const t = currentTexts();
  const type = order.payWayType;
  const walletApp = isWalletAppType(type);
  const bank = isBankCardType(type);
  const exactCopy = bank || isECnyType(type);
  const rows: ReceiveRow[] = [];
  if (buyerView) rows.push({ kind: 'amount', label: t.orderPaymentAmountPrefix, value: safeAmount(order.amount), copyable: false });
  const nickname = typeof order.sellPayNickname === 'string' ? order.sellPayNickname : '';
  const name = walletApp ? order.sellPayRealName || nickname || '' : textOf(order.sellPayRealName);
  rows.push({ kind: 'name', label: t.paymentNamePrefix, value: name, copyable: exactCopy });
  if (bank) {
    const bankName = typeof order.sellPayBankName === 'string' ? order.sellPayBankName : '';
    rows.push({ kind: 'bankName', label: t.paymentBankNamePrefix, value: bankName, copyable: true });
  }
  if (!walletApp) {
    const label = bank ? t.paymentCardNumberPrefix : isECnyType(type) ? t.paymentWalletIdPrefix : t.paymentAccountPrefix;
    rows.push({ kind: 'account', label, value: textOf(order.sellPayAccount), copyable: exactCopy });
  } else {
    rows.push({ kind: 'qr', label: t.paymentQrcodePrefix, value: t.paymentViewQrcode, copyable: false });
  }
  return rows;
}

/** Every picture URL of "sellPayQrcode" (joined by ","), empty parts dropped. */
export function qrPictureUrls(order: MemberOrder): string[] {
  return textOf(order.sellPayQrcode)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
}

export function SellerReceiveInfoCard({ order, buyerView, onChangePayMethod }: { order: MemberOrder; buyerView: boolean; onChangePayMethod: () => void }) {
  const t = useTexts();
  const changeLink =
    statusOf(order) === 3 && buyerView ? (
      <span style={{ fontSize: ou(24), display: 'inline-flex', gap: ou(6), flex: 'none' }}>
        <span style={{ color: TEXT_SOFT }}>{t.sellerReceiveUnableTransfer}</span>
        <span role="link" data-testid="change-pay-method" onClick={onChangePayMethod} style={{ color: LINK_BLUE, textDecoration: 'underline', cursor: 'pointer' }}>
          {t.sellerReceiveChangeMethod}
        </span>
      </span>
    ) : null;
  const viewQr = () => {
    if (buyerView) showPayQrDialog(order.sellPayQrcode, order.payWayType, order.useAlipayAccountQrcode);
    else openImageViewer(qrPictureUrls(order));
  };
  return (
    <Card testId="seller-receive-card">
      <CardTitle text={t.sellerReceiveInfoTitle} trailing={changeLink} />
      {sellerReceiveRows(order, buyerView).map((row) =>
        row.kind === 'amount' ? (
          <InfoRow key={row.kind} label={row.label} value={row.value} testId="receive-amount" valueStyle={{ color: AMOUNT_ORANGE, fontSize: ou(40), fontWeight: 600 }} />
        ) : row.kind === 'qr' ? (
          <InfoRow
            key={row.kind}
            label={row.label}
            testId="receive-qr"
            valueView={
              <span role="link" data-testid="view-qr" onClick={viewQr} style={{ color: LINK_BLUE, fontSize: ou(28), textDecoration: 'underline', cursor: 'pointer' }}>
                {row.value}
              </span>
            }
          />
        ) : (
          <InfoRow key={row.kind} label={row.label} value={row.value} copyable={row.copyable} testId={`receive-${row.kind}`} />
        ),
      )}
    </Card>
  );
}

// ---- the buyer's payment info

/** The buyer's real-name level as the seller sees it. */
export function kycLevelText(authLevel: string | null | undefined): string {
  const t = currentTexts();
  if (authLevel === '3') return t.authAbnormal;
  if (authLevel === null || authLevel === undefined || authLevel === '' || authLevel === '0') return t.authUnverified;
  return joinHeadWord(authLevel, t.authLevelSuffix);
}

/** Where the seller checks the payment, by pay type; "" for other types. */
export function receiptCheckHint(payWayType: unknown): string {
  const t = currentTexts();
  switch (normalizePayType(payWayType)) {
    case '1':
      return t.paymentCheckWechat;
    case '2':
      return t.paymentCheckAlipay;
    case '3':
      return t.paymentCheckBankApp;
    case '4':
      return t.paymentCheckDigitalRmb;
    default:
      return '';
  }
}

export const buyerPayGuidePicture = (payWayType: unknown): string => PAY_GUIDE_PICTURES[normalizePayType(payWayType)] ?? '';

export function BuyerPaymentInfoCard({ order, buyerView }: { order: MemberOrder; buyerView: boolean }) {
  const t = useTexts();
  const status = statusOf(order);
  const name = buyerView ? textOf(order.payRealName) : order.payRealName || order.payNickname || '';
  const voucher = textOf(order.payCertUrl);
  return (
    <Card testId="buyer-payment-card">
      <CardTitle text={t.orderBuyerPaymentInfoTitle} />
      <InfoRow label={t.paymentNamePrefix} value={name} testId="payment-name" />
      {!buyerView && <InfoRow label={t.paymentAuthLevelPrefix} value={kycLevelText(order.authLevel)} testId="payment-kyc" />}
      {buyerView && (status === 4 || status === 5 || status === 7) && voucher !== '' && (
        <InfoRow
          label={t.orderPaymentVoucherPrefix}
          testId="payment-voucher"
          valueView={
            <span role="link" data-testid="view-voucher" onClick={() => openImageViewer([voucher])} style={{ color: LINK_BLUE, fontSize: ou(28), textDecoration: 'underline', cursor: 'pointer' }}>
              {t.orderViewVoucher}
            </span>
          }
        />
      )}
      {!buyerView && (status === 4 || status === 5) && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: ou(8) }}>
          <span data-testid="receipt-check-hint" style={{ color: ORANGE_RED, fontSize: ou(26) }}>{receiptCheckHint(order.payWayType)}</span>
          <span
            role="link"
            data-testid="arrival-guide"
            onClick={() => openImageViewer([buyerPayGuidePicture(order.payWayType)])}
            style={{ color: LINK_BLUE, fontSize: ou(26), textDecoration: 'underline', cursor: 'pointer' }}
          >
            {t.orderViewArrivalGuide}
          </span>
        </div>
      )}
    </Card>
  );
}

/** The voucher the buyer uploaded, as the seller checks it. */
export function PaymentVoucherCard({ order }: { order: MemberOrder }) {
  const t = useTexts();
  const voucher = textOf(order.payCertUrl);
  return (
    <Card testId="payment-voucher-card">
      <InfoRow
        label={t.orderPaymentVoucherPrefix}
        valueView={
          voucher === '' ? null : (
            <span role="link" data-testid="seller-view-voucher" onClick={() => openImageViewer([voucher])} style={{ color: LINK_BLUE, fontSize: ou(28), textDecoration: 'underline', cursor: 'pointer' }}>
              {t.orderViewVoucher}
            </span>
          )
        }
      />
      {voucher !== '' && (
        <span role="button" aria-label={currentTexts().a11yVoucherPicture} onClick={() => openImageViewer([voucher])} style={{ cursor: 'pointer', alignSelf: 'flex-start' }}>
          <img alt="" data-testid="voucher-thumbnail" src={voucher} style={{ width: ou(160), height: ou(160), objectFit: 'cover', borderRadius: ou(8), display: 'block' }} />
        </span>
      )}
    </Card>
  );
}

/** One pay-type icon per code of a (possibly comma-joined) code list. */
export function PayTypeIcons({ codes, height = 20 }: { codes: string | null | undefined; height?: number }) {
  const list = textOf(codes)
    .split(',')
    .filter((c) => c !== '');
  return (
    <span data-testid="pay-type-icons" style={{ display: 'inline-flex', gap: ou(8), alignItems: 'center' }}>
      {list.map((c, i) => (
        <KitImage key={i} path={payTypeIcon(c)} width={ou(height * 2)} height={ou(height * 2)} style={{ objectFit: 'contain' }} />
      ))}
    </span>
  );
}
