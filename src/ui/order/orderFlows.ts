// The seller's release and suspend flows in front of their requests: the safety dialogs, the region-7
// bulletins, the PIN check and the 300 ms pauses. Each runs once per order at a time and ends when its
// page is gone.
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { fetchAndShowBulletinPopup } from '@/ui/flows/BulletinPopup';
import { PAY_PIN_SHEET_KEY, showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { OrderStatus, textOf, type MemberOrder } from './memberOrder';
import { orderNeighbours } from './orderNeighbours';
import { showPauseReasonDialog, showPauseTip, showReleaseConfirmDialog } from './orderSafetyDialogs';
import type { OrderPageContext, OrderViewModel } from './orderViewModel';

/** The bulletin region shown before the pay PIN of a release. */
export const RELEASE_BULLETIN_REGION = 7;
export const PAUSE_FLOW_DELAY_MS = 300;

export interface OrderFlowDeps {
  showBulletins?: (region: number) => Promise<void>;
  askPin?: () => Promise<string | undefined>;
  member?: typeof currentMember;
}

/** The pay-PIN sheet as a question: the six digits, or none when the sheet closed without them. */
export function askPayPin(): Promise<string | undefined> {
  return new Promise((resolve) => {
    let pin: string | undefined;
    showPayPinSheet((digits) => {
      pin = digits;
      resolve(digits);
    });
    const sheet = appNavigator.top;
    if (sheet?.name === PAY_PIN_SHEET_KEY) void sheet.result.then(() => queueMicrotask(() => pin === undefined && resolve(undefined)));
  });
}

function memberNeedsPinReset(member: typeof currentMember): boolean {
  try {
    const m = member();
    return m?.haspwd === true && m.payPasswordStatus === 0;
  } catch (e) {
    appLogger.warning('member record unreadable', e);
    return false;
  }
}

/** Waits, then tells whether the page is still there. */
function pauseWhileShown(ctx: OrderPageContext, ms: number): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(ctx.isShown()), ms));
}

const flowKey = (flow: 'releaseFlow' | 'pauseFlow', order: MemberOrder) => `${flow}:${textOf(order.id)}`;

/** "Received - Release Coins": confirm (and anti-fraud) dialog, bulletins, PIN check, then the release. */
export async function startReleaseFlow(vm: OrderViewModel, ctx: OrderPageContext, order: MemberOrder, deps: OrderFlowDeps = {}): Promise<void> {
  const key = flowKey('releaseFlow', order);
  if (!vm.begin(key)) return;
  let next: 'pause' | undefined;
  try {
    next = await releaseSteps(vm, ctx, order, deps);
  } finally {
    vm.end(key);
  }
  if (next === 'pause' && ctx.isShown()) await startPauseFlow(vm, ctx, order);
}

async function releaseSteps(vm: OrderViewModel, ctx: OrderPageContext, order: MemberOrder, deps: OrderFlowDeps): Promise<'pause' | undefined> {
  const choice = await showReleaseConfirmDialog({
    amount: order.amount,
    payRealName: order.payRealName,
    payWayType: order.payWayType,
    antiFraud: order.openRiskTipAlert === '1',
  });
  if (choice === 'notReceived') return order.status !== OrderStatus.verifying ? 'pause' : undefined;
  if (choice !== 'confirm' || !ctx.isShown()) return undefined;
  await (deps.showBulletins ?? fetchAndShowBulletinPopup)(RELEASE_BULLETIN_REGION);
  if (!ctx.isShown()) return undefined;
  if (memberNeedsPinReset(deps.member ?? currentMember)) {
    orderNeighbours.showSimplePinResetDialog();
    return undefined;
  }
  const pin = await (deps.askPin ?? askPayPin)();
  if (pin === undefined || !ctx.isShown()) return undefined;
  await vm.runReleaseCoins(ctx, textOf(order.id), () => ctx.closePage(), md5Hex(pin));
  return undefined;
}

/** "Not Received/Order Error": the reason dialog, then the suspend request or the Tip dialog, each 300 ms later. */
export async function startPauseFlow(vm: OrderViewModel, ctx: OrderPageContext, order: MemberOrder): Promise<void> {
  const key = flowKey('pauseFlow', order);
  if (!vm.begin(key)) return;
  const orderId = textOf(order.id);
  try {
    const choice = await showPauseReasonDialog();
    if (choice === undefined) return;
    if (!(await pauseWhileShown(ctx, PAUSE_FLOW_DELAY_MS))) return;
    if (choice.kind === 'cancel') {
      showPauseTip();
      return;
    }
    await vm.runPauseTrade(ctx, () => showPauseTip({ type: 'sell', orderId }), orderId, choice.reason);
  } finally {
    vm.end(key);
  }
}
