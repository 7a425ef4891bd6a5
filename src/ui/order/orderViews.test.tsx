// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEnvelopeState, setLastServerTime } from '@/core/http/envelope';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { readMemberOrder } from './memberOrder';
import { PRE_DIALOG_KEY } from './orderKeys';
import { TagStyle } from './orderStatusLines';
import { BuyerPaymentInfoCard, CountdownBox, InfoRow, kycLevelText, receiptCheckHint, sellerReceiveRows, SellerReceiveInfoCard, StatusSegmentText } from './orderViews';
import { orderJson } from './testSupport';

const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

beforeAll(async () => {
  await widgetsReady();
  await loadTextCatalogue(makeLocale('en'));
});
let toasts: FakeToast;
beforeEach(() => {
  toasts = new FakeToast();
  setNativeToast(toasts);
  resetEnvelopeState();
});
afterEach(() => {
  cleanup();
  setNativeToast(undefined);
  vi.useRealTimers();
});

const order = (over: Record<string, unknown>) =>
  readMemberOrder(
    orderJson({
      status: 3,
      amount: '2500.5',
      sellPayRealName: 'Anan Wongsa',
      sellPayNickname: 'Anan PP',
      sellPayBankName: 'Kasikorn Bank',
      sellPayAccount: '1234567890123456',
      sellPayQrcode: 'http://pics.example/a.png,http://pics.example/b.png',
      ...over,
    }),
  );

describe('the seller receive info by pay type', () => {
  it.each([
    ['bank card', '3', true, [['amount', 'Pay Amt:', '2,500.5', false], ['name', 'Name:', 'Anan Wongsa', true], ['bankName', 'Bank Name:', 'Kasikorn Bank', true], ['account', 'Card No:', '1234567890123456', true]]],
    ['older bank code', '6', false, [['name', 'Name:', 'Anan Wongsa', true], ['bankName', 'Bank Name:', 'Kasikorn Bank', true], ['account', 'Card No:', '1234567890123456', true]]],
    ['e-CNY', '4', false, [['name', 'Name:', 'Anan Wongsa', true], ['account', 'Wallet No.', '1234567890123456', true]]],
    ['PromptPay', '2', false, [['name', 'Name:', 'Anan Wongsa', false], ['qr', 'Receive QR:', 'View QR Code', false]]],
    ['USDT (other)', '5', false, [['name', 'Name:', 'Anan Wongsa', false], ['account', 'Account:', '1234567890123456', false]]],
  ] as const)('%s', (_n, payWayType, buyerView, rows) => {
    expect(sellerReceiveRows(order({ payWayType }), buyerView).map((r) => [r.kind, r.label, r.value, r.copyable])).toEqual(rows);
  });

  it('a PromptPay name falls back to the nickname; TrueMoney to an empty text', () => {
    expect(sellerReceiveRows(order({ payWayType: '2', sellPayRealName: null }), false)[0].value).toBe('Anan PP');
    expect(sellerReceiveRows(order({ payWayType: '1', sellPayRealName: '', sellPayNickname: null }), false)[0].value).toBe('');
  });

  it('"View QR Code" on the buyer side opens the pay-QR dialog with the first of the joined URLs', async () => {
    mountNavigator();
    const view = render(<SellerReceiveInfoCard order={order({ payWayType: '2' })} buyerView onChangePayMethod={() => {}} />);
    act(() => void fireEvent.click(view.getByTestId('view-qr')));
    await flush();
    expect(appNavigator.top?.name).toBe(PRE_DIALOG_KEY);
    const img = document.querySelector('[data-route="preDialogKey"] [data-testid="pay-qr-image"]') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://pics.example/a.png');
  });

  it('"Change Pay Method" shows for the buyer in status 3 only', () => {
    const onChange = vi.fn();
    const three = render(<SellerReceiveInfoCard order={order({ status: 3 })} buyerView onChangePayMethod={onChange} />);
    act(() => void fireEvent.click(three.getByTestId('change-pay-method')));
    expect(onChange).toHaveBeenCalledTimes(1);
    cleanup();
    expect(render(<SellerReceiveInfoCard order={order({ status: 4 })} buyerView onChangePayMethod={onChange} />).queryByTestId('change-pay-method')).toBeNull();
  });
});

describe('the buyer payment info', () => {
  it.each([
    ['3', 'Failed'],
    [null, 'Unverified'],
    ['', 'Unverified'],
    ['0', 'Unverified'],
    ['2', '2 KYC'],
  ])('KYC level %j reads %j', (level, text) => {
    expect(kycLevelText(level)).toBe(text);
  });

  it.each([
    ['1', 'Check "TrueMoney" receipt & release'],
    ['7', 'Check "PromptPay" receipt & release'],
    ['3', 'Check "Bank App" for receipt'],
    ['4', 'Check "e-CNY" for receipt'],
    ['5', ''],
  ])('the receipt hint of %s', (type, hint) => {
    expect(receiptCheckHint(type)).toBe(hint);
  });

  it('the seller sees name, KYC and in status 4 the hint; the buyer sees the receipt link instead', () => {
    const o = order({ status: 4, payRealName: null, payNickname: 'Som', authLevel: 2, payWayType: '1', payCertUrl: 'http://pics.example/v.png' });
    const seller = render(<BuyerPaymentInfoCard order={o} buyerView={false} />);
    expect(seller.getByTestId('payment-name').textContent).toContain('Som');
    expect(seller.getByTestId('payment-kyc').textContent).toContain('2 KYC');
    expect(seller.getByTestId('receipt-check-hint').textContent).toBe('Check "TrueMoney" receipt & release');
    expect(seller.queryByTestId('payment-voucher')).toBeNull();
    cleanup();
    const buyer = render(<BuyerPaymentInfoCard order={o} buyerView />);
    expect(buyer.getByTestId('payment-name').textContent).toBe('Name:');
    expect(buyer.getByTestId('view-voucher').textContent).toBe('View Receipt');
    expect(buyer.queryByTestId('payment-kyc')).toBeNull();
  });
});

describe('rows and status line', () => {
  it('the copy icon copies the value and toasts "Copied"', async () => {
    const board = new FakeClipboard();
    const previous = setClipboard(board);
    const view = render(<InfoRow label="Order No" value="810031" copyable testId="order-no" />);
    act(() => void fireEvent.click(view.getByTestId('order-no-copy')));
    await flush();
    expect(board.writes).toEqual(['810031']);
    expect(toasts.shown).toEqual(['Copied']);
    setClipboard(previous);
  });

  it('a tappable piece runs its action; without one it opens the service centre', () => {
    mountNavigator();
    const pushed: string[] = [];
    appNavigator.routeGenerator = (s) => (pushed.push(s.name), undefined);
    const own = vi.fn();
    const view = render(
      <StatusSegmentText
        segments={[
          { text: 'Please', style: TagStyle.nomal },
          { text: 'Contact CS', style: TagStyle.serviceBlue, onTap: own },
          { text: 'CS', style: TagStyle.service },
        ]}
      />,
    );
    const links = view.container.querySelectorAll('[role="link"]');
    act(() => void fireEvent.click(links[0]));
    act(() => void fireEvent.click(links[1]));
    expect(own).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['/serviceCenter']);
    expect(view.container.textContent).toBe('Please Contact CS CS');
  });
});

describe('the countdown box', () => {
  const NOW = Date.UTC(2025, 0, 1, 12, 0, 0);
  const text = (c: HTMLElement) => c.querySelector('[data-testid="countdown-value"]')?.textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  it.each([
    ['no deadline', 0, undefined],
    ['past by the server time', NOW + 60_000, undefined],
    ['2 h away: minutes and seconds only', NOW + 2 * 3600_000 + 65_000 + 120_000, '01:05'],
    ['a deadline in seconds', Math.floor((NOW + 90_000 + 120_000) / 1000), '01:30'],
  ])('%s', (_n, deadline, shown) => {
    // The server runs two minutes ahead of the device.
    setLastServerTime(String(NOW + 120_000), NOW);
    const view = render(<CountdownBox deadline={deadline} onEnd={() => {}} />);
    expect(text(view.container)).toBe(shown);
  });

  it('counts from the server clock at every tick: a later rebuild and a sleeping device keep the true time', () => {
    setLastServerTime(String(NOW), NOW);
    const onEnd = vi.fn();
    vi.setSystemTime(NOW + 5 * 60_000);
    const view = render(<CountdownBox deadline={NOW + 10 * 60_000} onEnd={onEnd} />);
    expect(text(view.container)).toBe('05:00');
    // The device sleeps 3 minutes: no tick fires meanwhile.
    vi.setSystemTime(NOW + 8 * 60_000);
    act(() => void vi.advanceTimersByTime(1000));
    expect(text(view.container)).toBe('01:59');
    act(() => void vi.advanceTimersByTime(120_000));
    expect(text(view.container)).toBe('--:--');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The end reloads the order; each answer's server time moves the clock offset and the page draws the box
  // again. Before, every new offset built a new count that ended at once: four reloads within 30 ms.
  it.each([
    ['behind the device by 400 ms', [-400, -300, -350]],
    ['ahead by 300 ms', [300, 350, 320]],
    ['around zero', [-5, 8, 0]],
  ])('an order due in 6 s whose reload answers bring a server time %s reloads once', (_n, offsets) => {
    setLastServerTime(String(NOW), NOW);
    const deadline = NOW + 6_000;
    let reloads = 0;
    const draw = () => <CountdownBox deadline={deadline} onEnd={() => void reloads++} />;
    const view = render(draw());
    act(() => void vi.advanceTimersByTime(5_000));
    expect([text(view.container), reloads]).toEqual(['00:01', 0]);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(reloads).toBe(1);
    for (const offset of offsets) {
      // The reload's answer: a fresh server time, then the page drawn with the order it brought.
      setLastServerTime(String(Date.now() + offset), Date.now());
      view.rerender(draw());
      act(() => void vi.advanceTimersByTime(10));
    }
    act(() => void vi.advanceTimersByTime(5_000));
    expect(reloads).toBe(1);
    expect(text(view.container) ?? '--:--').toBe('--:--');
  });

  it('a deadline less than a second away shows no box and starts no count', () => {
    setLastServerTime(String(NOW), NOW);
    const onEnd = vi.fn();
    const view = render(<CountdownBox deadline={NOW + 600} onEnd={onEnd} />);
    act(() => void vi.advanceTimersByTime(3_000));
    expect([view.container.querySelector('[data-testid="countdown-box"]'), onEnd.mock.calls.length]).toEqual([null, 0]);
  });
});

it.each(['1', '2', '3', '4', '5', '999', '6'])('pay type %s: a broken amount is shown as the server sent it', (payWayType) => {
  const view = render(<SellerReceiveInfoCard order={order({ payWayType, amount: 'abc' })} buyerView onChangePayMethod={() => {}} />);
  expect(view.getByTestId('receive-amount').textContent).toBe('Pay Amt:abc');
});
