// "/walletDetail": one active link's address, alias and status; the alias edit and the removal.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { lengthLimit } from '@/ui/kit/SecretInputField';
import { showResultToast } from '@/ui/kit/toast';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { isJsonObject } from '@/core/jsonValue';
import { type LinkedWallet, OWN_WALLET_TYPE } from './linkedWallet';
import { showTextInputDialog } from '@/ui/kit/textInputDialog';
import { postRemoveWallet, postUpdateWalletAlias } from './walletApi';

export const REMOVE_PIN_WAIT_MS = 500;
export const ALIAS_MAX_CHARS = 12;
export const ALIAS_DIALOG_TAG = 'walletAliasDialog';

/** The route argument as a wallet: a record of texts, or none. */
export function walletFromArgs(args: unknown): LinkedWallet | undefined {
  return isJsonObject(args) ? (args as LinkedWallet) : undefined;
}

export interface WalletDetailDeps {
  askAlias: (initial: string, onConfirm: (text: string) => void) => Promise<unknown>;
  askPin: (onPin: (pin: string) => void) => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
  updateAlias: (id: string, alias: string) => Promise<ApiResult<unknown>>;
  remove: (id: string, payPassword: string) => Promise<ApiResult<unknown>>;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  texts: () => AppTexts;
}

export function defaultWalletDetailDeps(): WalletDetailDeps {
  return {
    askAlias: (initial, onConfirm) => {
      const t = currentTexts();
      return showTextInputDialog(onConfirm, t.walletDetailConfirmEditAlias, t.loginCancel, t.walletDetailEditAlias, {
        placeholder: t.walletDetailAliasPlaceholderShort,
        inputFilters: [lengthLimit(ALIAS_MAX_CHARS)],
        initialText: initial,
        onCancel: () => undefined,
        name: ALIAS_DIALOG_TAG,
      });
    },
    askPin: (onPin) => showPayPinSheet(onPin),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    updateAlias: postUpdateWalletAlias,
    remove: postRemoveWallet,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: (text) => void showResultToast(text),
    texts: currentTexts,
  };
}

export class WalletDetailState {
  /** A dialog, PIN sheet, wait or request is under way: further taps are ignored. */
  pending = false;
  private disposed = false;

  constructor(
    readonly wallet: LinkedWallet | undefined,
    private readonly close: (result: true) => void,
    private readonly deps: WalletDetailDeps = defaultWalletDetailDeps(),
  ) {
    makeObservable(this, { pending: observable, setPending: action });
  }

  get isOwn(): boolean {
    return this.wallet?.type === OWN_WALLET_TYPE;
  }

  /** Without a wallet id no request can name the wallet: nothing is sent. */
  private get id(): string | undefined {
    const id = this.wallet?.id;
    return id === undefined || id === '' ? undefined : id;
  }

  setPending(pending: boolean): void {
    this.pending = pending;
  }

  async editAlias(): Promise<void> {
    if (this.pending || this.disposed || this.isOwn) return;
    this.setPending(true);
    let confirmed: string | undefined;
    try {
      await this.deps.askAlias(this.wallet?.walletAlias ?? '', (text) => (confirmed = text));
    } finally {
      this.setPending(false);
    }
    if (confirmed !== undefined) await this.updateWalletAlias(confirmed);
  }

  /** Sends nothing for an empty text or the alias the wallet already has. */
  async updateWalletAlias(text: string): Promise<void> {
    const id = this.id;
    if (text === '' || text === (this.wallet?.walletAlias ?? '') || id === undefined || this.pending || this.disposed) return;
    this.setPending(true);
    let completed = false;
    this.deps.showLoading();
    try {
      completed = (await this.deps.updateAlias(id, text)).isCompleted;
    } finally {
      this.deps.hideLoading();
      this.setPending(false);
    }
    if (!completed || this.disposed) return;
    this.close(true);
    this.deps.toast(this.deps.texts().walletDetailUpdatedSuccess);
  }

  async removeLinkedWallet(): Promise<void> {
    if (this.pending || this.disposed || this.isOwn) return;
    this.setPending(true);
    let pin: string | undefined;
    try {
      await this.deps.askPin((digits) => (pin = digits));
      if (pin === undefined) return;
      // Lets the PIN sheet finish closing before the overlay shows.
      await this.deps.wait(REMOVE_PIN_WAIT_MS);
      const id = this.id;
      if (this.disposed || id === undefined) return;
      let completed = false;
      this.deps.showLoading();
      try {
        completed = (await this.deps.remove(id, md5Hex(pin))).isCompleted;
      } finally {
        this.deps.hideLoading();
      }
      if (!completed || this.disposed) return;
      this.close(true);
      this.deps.toast(this.deps.texts().walletDetailRemovedSuccess);
    } finally {
      this.setPending(false);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
