// Routing of scanned texts and app links: a bind code opens the scan-bind page, a pay code becomes a
// scan pre-order and the payment sheet, anything else the invalid-code dialog. Only the code's query
// travels, encoded, and always to the fixed API paths; one text is handled at a time.
import type { AppLinkTarget } from '@/core/appLink';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { ThrottleGate } from '@/core/throttleGate';
import { currentTexts } from '@/l10n/textCatalogue';
import type { ScannerPort } from '@/platform/scanner';
import { requireKycLevel, KycRequirement } from '@/ui/flows/kycGate';
import { showActionDialog } from '@/ui/kit/dialogs';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { getLinkedWallets } from '@/ui/wallet/linkedWallets';
import { getScanBindCheck, postScanPreOrder, SCAN_BIND_CHECK_PATH, SCAN_PRE_ORDER_PATH, type ScanParams } from './platformApi';
import { loadPayWalletsOnce } from './payWallets';
import { SCAN_RECHARGE_DIALOG_KEY, showTopUpPaymentSheet } from './TopUpPaymentSheet';
import type { ScanBindTicket, ScanPreOrder } from './topUpRecords';

export const SCAN_BIND_ROUTE = '/scanBind';
export const SCAN_BIND_DIALOG_KEY = 'scanBindDialogKey';
export const INVALID_QR_DIALOG_KEY = 'invalidQrDialog';
export const SCAN_THROTTLE_MS = 2000;
const PLACEHOLDER_ORIGIN = 'https://scan.invalid';

/** The percent-decoded text ("+" stays "+"); none for a malformed escape. */
export function decodeScannedText(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The parameters of the text's query, decoded, in order (a path and anything before the "?" are ignored). */
export function queryParamsOf(text: string): Array<[string, string]> {
  try {
    return [...new URL(text, PLACEHOLDER_ORIGIN).searchParams.entries()];
  } catch {
    return [];
  }
}

export function scanParamsOf(entries: Array<[string, string]>): ScanParams {
  const params: ScanParams = {};
  for (const [k, v] of entries) params[k] = v;
  return params;
}

export function showInvalidQrDialog(): void {
  const t = currentTexts();
  showActionDialog(() => {}, t.loginConfirm, t.commonSystemTip, { message: t.scanBindQrInvalidRetry, name: INVALID_QR_DIALOG_KEY });
}

export interface ScanRoutingDeps {
  navigator: AppNavigator;
  postScanPreOrder(params: ScanParams): Promise<ApiResult<ScanPreOrder>>;
  getScanBindCheck(params: Array<[string, string]>): Promise<ApiResult<ScanBindTicket>>;
  requireAdvancedKyc(): boolean;
  showInvalidQrDialog(): void;
  showTopUpPaymentSheet(preOrder: ScanPreOrder | undefined, params: ScanParams): Promise<void>;
  /** Reads the linked wallets; `force` false reads them only when they were never loaded. */
  loadWallets(force: boolean): Promise<void>;
}

export function defaultScanRoutingDeps(): ScanRoutingDeps {
  return {
    navigator: appNavigator,
    postScanPreOrder,
    getScanBindCheck,
    requireAdvancedKyc: () => requireKycLevel(KycRequirement.advanced, undefined, currentTexts().authNeedLevelTwoFirst),
    showInvalidQrDialog,
    showTopUpPaymentSheet: (preOrder, params) => showTopUpPaymentSheet(preOrder, params),
    loadWallets: async (force) => {
      if (force) await getLinkedWallets(true);
      else await loadPayWalletsOnce();
    },
  };
}

/** The scan page's handling: the 2 s gate, one handling at a time, the camera stopped and restarted around it. */
export class ScanRouter {
  readonly gate = new ThrottleGate(SCAN_THROTTLE_MS);
  private handling = false;
  private disposed = false;

  constructor(
    private readonly scanner: ScannerPort,
    private readonly deps: ScanRoutingDeps = defaultScanRoutingDeps(),
  ) {}

  get isHandling(): boolean {
    return this.handling;
  }

  startCamera(): void {
    if (this.disposed) return;
    this.scanner.start((texts) => this.onReport(texts)).catch((e: unknown) => appLogger.warning('camera not started', e));
  }

  private stopCamera(): void {
    this.scanner.stop().catch((e: unknown) => appLogger.warning('camera not stopped', e));
  }

  /** One camera report: no code gives the invalid dialog, else each text in order. */
  onReport(texts: string[]): void {
    if (this.disposed) return;
    if (texts.length === 0) {
      this.deps.showInvalidQrDialog();
      return;
    }
    for (const text of texts) this.submitScannedText(text ?? '');
  }

  /** A picked still: its first code, else the invalid dialog. */
  onPictureCodes(texts: string[] | undefined): void {
    if (this.disposed) return;
    if (!texts || texts.length === 0) {
      this.deps.showInvalidQrDialog();
      return;
    }
    this.submitScannedText(texts[0] ?? '');
  }

  submitScannedText(raw: string): void {
    const text = decodeScannedText(raw);
    if (text === undefined || this.disposed) return;
    this.gate.runThrottled(() => {
      const top = this.deps.navigator.top;
      if (top && top.kind !== 'page') return;
      // A slow answer still outstanding: the next code waits its turn by being dropped.
      if (this.handling) return;
      void this.handleScannedCode(text);
    });
  }

  async handleScannedCode(text: string): Promise<void> {
    if (this.handling) return;
    this.handling = true;
    try {
      if (text.startsWith(SCAN_BIND_CHECK_PATH)) await this.handleBindCode(text);
      else if (text.startsWith(SCAN_PRE_ORDER_PATH)) await this.handlePayCode(text);
      else {
        this.deps.showInvalidQrDialog();
        return;
      }
    } catch (e) {
      // An unreadable answer ends the handling without a message.
      appLogger.warning('scanned code not handled', e);
    } finally {
      this.handling = false;
    }
    this.startCamera();
  }

  private async handleBindCode(text: string): Promise<void> {
    const result = await this.deps.getScanBindCheck(queryParamsOf(text));
    this.stopCamera();
    if (!result.isCompleted || this.disposed) return;
    if (this.deps.navigator.top?.name === SCAN_BIND_ROUTE) return;
    await this.deps.navigator.pushNamed(SCAN_BIND_ROUTE, result.data ?? undefined);
  }

  private async handlePayCode(text: string): Promise<void> {
    this.stopCamera();
    if (!this.deps.requireAdvancedKyc()) return;
    const params = scanParamsOf(queryParamsOf(text));
    const result = await this.deps.postScanPreOrder(params);
    if (!result.isCompleted || this.disposed) return;
    // After a start with a stored session no login has filled the wallet cache.
    await this.deps.loadWallets(false);
    if (this.disposed) return;
    await this.deps.showTopUpPaymentSheet(result.data ?? undefined, params);
  }

  dispose(): void {
    this.disposed = true;
    this.gate.dispose();
    this.stopCamera();
  }
}

/** A recognised app link, while a member is logged in (the app service has checked both). */
export async function handleAppLink(target: AppLinkTarget, deps: ScanRoutingDeps = defaultScanRoutingDeps()): Promise<void> {
  const nav = deps.navigator;
  try {
    if (target.kind === 'scanBind') {
      const result = await deps.getScanBindCheck(target.params);
      if (!result.isCompleted) return;
      nav.closeNamedRoute(SCAN_BIND_DIALOG_KEY);
      if (nav.top?.name !== SCAN_BIND_ROUTE) void nav.pushNamed(SCAN_BIND_ROUTE, result.data ?? undefined);
      return;
    }
    const params = scanParamsOf(target.params);
    const result = await deps.postScanPreOrder(params);
    if (!result.isCompleted) return;
    closeOlderSheet(nav);
    await deps.loadWallets(true);
    void deps.showTopUpPaymentSheet(result.data ?? undefined, params);
  } catch (e) {
    appLogger.warning('app link not handled', e);
  }
}

/** The older payment sheet goes with whatever it opened above it. */
function closeOlderSheet(nav: AppNavigator): void {
  const sheet = nav.findLiveRoute(SCAN_RECHARGE_DIALOG_KEY);
  if (!sheet) return;
  const at = nav.routes.indexOf(sheet);
  for (const r of nav.routes.slice(at).reverse()) if (r.kind !== 'page') nav.removeRoute(r);
}
