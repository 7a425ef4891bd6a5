// "/walletTransfer": coins from the own wallet to a linked one, checked exactly, confirmed with the pay PIN.
import { action, makeObservable, observable } from 'mobx';
import Decimal from 'decimal.js';
import { BalanceChangedEvent, fireAppEvent } from '@/core/eventBus';
import { cachedLinkedWallets } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { wholeAmountText } from '@/ui/kit/amountInput';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { showResultToast } from '@/ui/kit/toast';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { type LinkedWallet, LinkedWalletStatus, OWN_WALLET_TYPE } from './linkedWallet';
import { refreshLinkedWalletsCache } from './linkedWallets';
import { postTransferOut } from './walletApi';
import { spendableText } from './walletTexts';

/**
 * Milliseconds between the entered PIN and the request. Closing the page during this time still
 * stops the transfer.
 */
export const TRANSFER_PIN_WAIT_MS = 800;
export const TRANSFER_TARGET_SHEET = 'transferTargetSheet';
/**
 * The values sent as the request's type. They are unrelated to a wallet's own type, where "1"
 * marks the own wallet.
 */
export const TransferType = { sellable: '1', spendable: '0' } as const;

/**
 * A wallet without a type passes the first test, but its status must be exactly the active one.
 */
export const isTransferTarget = (w: LinkedWallet): boolean => w.type !== OWN_WALLET_TYPE && w.status === LinkedWalletStatus.active;

/** The wallet coins leave: the own one (type "1"), wherever the member's display order put it. */
export function sourceWalletOf(list: readonly LinkedWallet[] | undefined): LinkedWallet | undefined {
  return list?.find((w) => w.type === OWN_WALLET_TYPE);
}

/** The balance of the chosen kind as text; "0" without a source wallet or field. */
export function sourceBalanceText(source: LinkedWallet | undefined, sellable: boolean): string {
  if (!source) return '0';
  // Sellable is returned as stored, while spendable is amount minus amountAble: 1300 and "1200.50"
  // give "99.5".
  return sellable ? (source.amountAble ?? '0') : spendableText(source);
}

/**
 * Grouping commas are dropped and blank text reads as 0, so "1,200.50" becomes 1200.5. Unreadable
 * text gives undefined, not 0, which leaves each caller to choose what that means.
 */
function exact(text: string): Decimal | undefined {
  try {
    return new Decimal(text.replace(/,/g, '').trim() || '0');
  } catch {
    return undefined;
  }
}

export type TransferCheck = 'ok' | 'notPositive' | 'insufficient';

/** The two checks before the PIN, in exact decimals (no double ever rounds an amount past a balance). */
export function checkTransfer(amountText: string, balanceText: string): TransferCheck {
  const amount = exact(amountText);
  // Unreadable text, zero and negative amounts all end here, so the comparison below only sees a
  // positive amount.
  if (!amount || !amount.gt(0)) return 'notPositive';
  // An unreadable balance counts as 0 and therefore refuses every positive amount.
  const balance = exact(balanceText) ?? new Decimal(0);
  // Strictly greater: 99.5 may be sent from 99.5, while 100 may not.
  return amount.gt(balance) ? 'insufficient' : 'ok';
}

/**
 * A copy of the inputs taken when they pass the checks. It is handed along with the PIN, so later
 * edits on the page cannot reach the request.
 */
export interface TransferRequest {
  amount: string;
  memberId: string | undefined;
  type: string;
}

export interface WalletTransferDeps {
  cachedList: () => LinkedWallet[] | undefined;
  refreshCache: () => Promise<void>;
  /**
   * The promise settles when the sheet is gone. If the callback has not run by then, the caller
   * treats the sheet as dismissed and accepts taps again.
   */
  askPin: (onPin: (pin: string) => void) => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
  post: typeof postTransferOut;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  texts: () => AppTexts;
  fireBalanceChanged: () => void;
  hideKeyboard: () => void;
}

export function defaultWalletTransferDeps(): WalletTransferDeps {
  return {
    cachedList: cachedLinkedWallets,
    refreshCache: refreshLinkedWalletsCache,
    askPin: (onPin) => showPayPinSheet(onPin),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    post: postTransferOut,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: (text) => void showResultToast(text),
    texts: currentTexts,
    fireBalanceChanged: () => fireAppEvent(new BalanceChangedEvent()),
    hideKeyboard,
  };
}

/**
 * Holds the transfer page's inputs and takes them through check, PIN, wait and request. One
 * pending flag spans all of these steps: validateTransfer sets it, and it is cleared there when no
 * PIN comes, or in onTransferPinEntered once one has. Balances are not stored here but worked out
 * from the cached list at each read.
 */
export class WalletTransferState {
  amountText = '';
  targetWallet: LinkedWallet | undefined = undefined;
  sellableSelected = true;
  /** Bumped when the cache load ends, so the page shows the list it brought. */
  cacheRevision = 0;
  /** A PIN sheet, its wait or the request is under way: taps are ignored until it ends. */
  pending = false;
  private disposed = false;

  constructor(
    private readonly close: (result: true) => void,
    private readonly deps: WalletTransferDeps = defaultWalletTransferDeps(),
  ) {
    // The target is observed by reference: choosing another wallet redraws the page, while the
    // wallet object itself is left as it is.
    makeObservable(this, {
      amountText: observable,
      targetWallet: observable.ref,
      sellableSelected: observable,
      cacheRevision: observable,
      pending: observable,
      setAmount: action,
      setTarget: action,
      setSellable: action,
      setPending: action,
    });
  }

  start(): void {
    // The callback needs its own action wrapper because it runs after start has returned. Until
    // then the page works with whatever list is already cached.
    void this.deps.refreshCache().then(
      action(() => {
        this.cacheRevision += 1;
      }),
    );
  }

  /** The cached list as it is now (read at every draw). */
  wallets(): LinkedWallet[] {
    // The read has no value to use; it makes a MobX observer depend on the revision, so the page
    // draws again when the refresh ends. Without it the first balance, possibly "0", could stay on
    // screen.
    void this.cacheRevision;
    return this.deps.cachedList() ?? [];
  }

  source(): LinkedWallet | undefined {
    return sourceWalletOf(this.wallets());
  }

  targets(): LinkedWallet[] {
    return this.wallets().filter(isTransferTarget);
  }

  balanceText(): string {
    return sourceBalanceText(this.source(), this.sellableSelected);
  }

  /**
   * Tests only that both inputs are present. An amount of "0" passes here and is refused with a
   * toast in validateTransfer.
   */
  get canConfirmTransfer(): boolean {
    return this.amountText !== '' && this.targetWallet !== undefined;
  }

  setAmount(text: string): void {
    this.amountText = wholeAmountText(text);
  }

  setTarget(w: LinkedWallet): void {
    this.targetWallet = w;
  }

  setSellable(sellable: boolean): void {
    this.sellableSelected = sellable;
  }

  setPending(pending: boolean): void {
    this.pending = pending;
  }

  async validateTransfer(): Promise<void> {
    // Nothing is awaited between this test and the setting of pending, so a second tap cannot slip
    // in between.
    if (this.pending || this.disposed || !this.canConfirmTransfer) return;
    this.deps.hideKeyboard();
    const t = this.deps.texts();
    const check = checkTransfer(this.amountText, this.balanceText());
    // Both refusals return before pending is set, so the member can correct the amount and confirm
    // again.
    if (check === 'notPositive') return this.deps.toast(t.walletTransferAmountGtZero);
    if (check === 'insufficient') return this.deps.toast(t.walletTransferInsufficientBalance);
    // What was checked is what goes, whatever is edited while the sheet closes.
    const request: TransferRequest = {
      amount: this.amountText,
      memberId: this.targetWallet?.memberId,
      type: this.sellableSelected ? TransferType.sellable : TransferType.spendable,
    };
    this.setPending(true);
    let entered = false;
    try {
      await this.deps.askPin((pin) => {
        // Must be set before the sheet's promise settles: it tells the finally block that the PIN
        // step now owns the pending flag.
        entered = true;
        void this.onTransferPinEntered(pin, request);
      });
    } finally {
      // Covers a dismissed sheet and one that failed to open. After a PIN the flag has to stay
      // set, or a tap during the wait would start a second transfer.
      if (!entered) this.setPending(false);
    }
  }

  /**
   * Waits, posts the checked request and, if it completed, announces the new balance and closes
   * the page. An error from the request passes to the caller after both finally blocks have run,
   * so neither the overlay nor the pending flag is left behind.
   */
  async onTransferPinEntered(pin: string, request: TransferRequest): Promise<void> {
    this.setPending(true);
    let completed = false;
    try {
      await this.deps.wait(TRANSFER_PIN_WAIT_MS);
      // Leaves before the overlay is shown, so there is nothing to hide; the outer finally still
      // clears pending.
      if (this.disposed) return;
      this.deps.showLoading();
      try {
        completed = (await this.deps.post(request.amount, request.memberId, md5Hex(pin), request.type)).isCompleted;
      } finally {
        this.deps.hideLoading();
      }
    } finally {
      this.setPending(false);
    }
    // After a refusal the page stays open with amount and target in place for another try.
    if (!completed || this.disposed) return;
    this.deps.fireBalanceChanged();
    this.close(true);
  }

  dispose(): void {
    // Only raises a flag: a running wait ends in its own time and then finds it, and a request
    // already posted is not called back.
    this.disposed = true;
  }
}
