// The process-wide gateway line manager: knows the lines, tests them once per run, makes the
// fastest the API base, and carries out the member's own choice from the line switch sheet.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { appLogger } from '../logger';
import { afterFirstScreen } from '../firstScreen';
import { GatewayLine, LINE_PROBE_PATH, probeAndPickFastest, type ProbeClient, type ProbeOptions } from './gatewayLine';
import { decodeGatewayDomains, lineNameFor } from './lineNames';

export const DOMAIN_LIST_KEY = 'domainListKey+1s';
export const CURRENT_DOMAIN_INDEX_KEY = 'currentDomainIndex';
export const CURRENT_DOMAIN_KEY = 'currentDomainKey+9s';
/** After a switch, the base information is fetched this much later when none is cached. */
export const BASE_INFO_DELAY_AFTER_SWITCH_S = 2;

/** A server line record; only "lineDomain" is read, the rest is kept as sent. */
export type StoredLineRecord = Record<string, unknown> & { lineDomain: string };

export type GatewayLinesResult = { ok: true; items: unknown[] | undefined } | { ok: false; error: unknown };

/** What the manager needs from the rest of the app; `wireGatewayLineManager` gives the real ones. */
export interface GatewayLineDeps {
  /** The environment's base URL and default line list. */
  env: { apiBaseUrl: string; defaultGatewayLines: string };
  readStoredJson(key: string): unknown;
  readIntPreference(key: string): number | undefined;
  writeIntPreference(key: string, value: number): unknown;
  saveStoredString(key: string, value: string): unknown;
  storeJson(key: string, value: unknown): unknown;
  isLoggedIn(): boolean;
  /** Gives the shared client its new base URL (with its time-outs). */
  setApiBaseUrl(url: string): void;
  /** Fetches the base information after `delaySeconds` when none is cached then. */
  scheduleBaseInfoFetch(delaySeconds: number): void;
  fetchGatewayLines(): Promise<GatewayLinesResult>;
  /** Subscribes to `LoginStateEvent`; returns the cancel function. */
  onLoginState(handler: (loggedIn: boolean) => void): () => void;
  /** The app language code, undefined when no locale controller is registered. */
  languageCode(): string | undefined;
  /** Subscribes to language switches; returns the cancel function. */
  onLanguageChange?(handler: () => void): () => void;
  createClient?: () => ProbeClient;
  probe?: ProbeOptions;
  /** Told the stored keys the current line comes from whenever it is read (a screen drawn from it depends on them). */
  noteStoredReads?(keys: readonly string[]): void;
}

/** The stored texts the lines are made from. */
export const LINE_KEYS = [DOMAIN_LIST_KEY, CURRENT_DOMAIN_INDEX_KEY, CURRENT_DOMAIN_KEY] as const;

function originOf(url: string): string | undefined {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** Stored records that carry a text "lineDomain"; records without one are skipped. */
export function readLineRecords(value: unknown): StoredLineRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.filter(
    (r): r is StoredLineRecord => !!r && typeof r === 'object' && !Array.isArray(r) && typeof (r as Record<string, unknown>).lineDomain === 'string',
  );
  if (records.length < value.length) appLogger.info('skipped line records without lineDomain: ', value.length - records.length);
  return records.length > 0 ? records : undefined;
}

export class GatewayLineManager {
  domains: string[];
  storedLines: StoredLineRecord[] | undefined = undefined;
  /** The entries the sheet shows, in `domains` order; read when the sheet is built. */
  lines: GatewayLine[] | undefined = undefined;
  private current: GatewayLine | undefined = undefined;
  currentIndex = 0;
  tested = false;
  private unsubscribeLogin: (() => void) | undefined;
  private unsubscribeLanguage: (() => void) | undefined;
  private testStarted = false;

  constructor(private readonly deps: GatewayLineDeps) {
    this.domains = this.defaultGatewayDomains();
    makeObservable<GatewayLineManager, 'current'>(this, {
      current: observable.ref,
      currentIndex: observable,
      tested: observable,
      switchGatewayLine: action,
    });
  }

  /** The line in use (made from the stored list and index at start). */
  get currentLine(): GatewayLine | undefined {
    this.deps.noteStoredReads?.(LINE_KEYS);
    return this.current;
  }
  set currentLine(line: GatewayLine | undefined) {
    this.current = line;
  }

  defaultGatewayDomains(): string[] {
    const list = decodeGatewayDomains(this.deps.env.defaultGatewayLines);
    appLogger.info(list);
    appLogger.info('-----ssss');
    return list;
  }

  lineName(lineNumber: number): string {
    return lineNameFor(this.deps.languageCode(), lineNumber);
  }

  private newEntry(url: string, position: number): GatewayLine {
    return new GatewayLine({ url, name: this.lineName(position + 1), position, client: this.deps.createClient?.() });
  }

  /** Line names are texts of the app language: a switch renames the shown entries. */
  private renameLines(): void {
    runInAction(() => {
      for (const line of [...(this.lines ?? []), this.currentLine]) {
        if (line?.position !== undefined) line.name = this.lineName(line.position + 1);
      }
    });
  }

  /** Reads the stored list and index; neither probes nor changes the API base. */
  start(): this {
    this.unsubscribeLogin?.();
    this.unsubscribeLogin = this.deps.onLoginState((loggedIn) => {
      if (loggedIn) void this.refreshGatewayLines();
    });
    this.unsubscribeLanguage?.();
    this.unsubscribeLanguage = this.deps.onLanguageChange?.(() => this.renameLines());
    const records = readLineRecords(this.deps.readStoredJson(DOMAIN_LIST_KEY));
    if (records) {
      this.storedLines = records;
      this.domains = records.map((r) => r.lineDomain);
    }
    const index = this.deps.readIntPreference(CURRENT_DOMAIN_INDEX_KEY) ?? 0;
    runInAction(() => {
      if (index >= 0 && index < this.domains.length) {
        const url = this.storedLines ? this.storedLines[index].lineDomain : this.domains[index];
        this.currentLine = this.newEntry(url, index);
      }
    });
    this.lines = this.domains.map((d, i) => this.newEntry(d, i));
    return this;
  }

  /** The registry reports the manager ready: the one line test of this run. */
  onGatewayManagerReady(): void {
    if (this.testStarted) return;
    this.testStarted = true;
    appLogger.info('test-------start');
    // The probes wait for the first screen; a probe error that is not a network failure ends the
    // test untested, and it is logged, not thrown away unseen.
    afterFirstScreen(() => this.testGatewayLines()).catch((e) => appLogger.warning('line test ended', e));
  }

  async testGatewayLines(): Promise<void> {
    const urls = this.storedLines ? this.storedLines.map((r) => r.lineDomain) : this.domains;
    const entries = urls.map((u, i) => this.newEntry(u, i));
    const picked = await probeAndPickFastest(entries, LINE_PROBE_PATH, this.deps.probe);
    this.lines = entries;
    if (picked) {
      this.switchGatewayLine(picked);
      this.domains.forEach((d, j) => {
        if (d === picked.url) {
          runInAction(() => (this.currentIndex = j));
          this.deps.writeIntPreference(CURRENT_DOMAIN_INDEX_KEY, j);
        }
      });
    }
    runInAction(() => (this.tested = true));
    if (this.deps.isLoggedIn()) void this.refreshGatewayLines();
  }

  /** Makes a line current and, when it points at another server, the API base. */
  switchGatewayLine(line: GatewayLine): void {
    this.currentLine = line;
    const url = line.url;
    const env = this.deps.env;
    if (env.apiBaseUrl === url) return;
    if (!url) return;
    const target = originOf(url);
    // The same server with a path, or no server at all, leaves the base as it is.
    if (!target || target === originOf(env.apiBaseUrl)) return;
    env.apiBaseUrl = url;
    this.deps.saveStoredString(CURRENT_DOMAIN_KEY, url);
    this.deps.setApiBaseUrl(url);
    this.deps.scheduleBaseInfoFetch(BASE_INFO_DELAY_AFTER_SWITCH_S);
  }

  /** The sheet's Confirm Switch keeps the member's row for the next start; `currentIndex` stays. */
  storeChosenIndex(index: number): void {
    this.deps.writeIntPreference(CURRENT_DOMAIN_INDEX_KEY, index);
  }

  /** Fetches the server's line list and stores it for the next start. */
  async refreshGatewayLines(): Promise<void> {
    const result = await this.deps.fetchGatewayLines();
    if (result.ok && Array.isArray(result.items) && result.items.length > 0) this.deps.storeJson(DOMAIN_LIST_KEY, result.items);
  }

  closeGatewayManager(): void {
    this.unsubscribeLogin?.();
    this.unsubscribeLogin = undefined;
    this.unsubscribeLanguage?.();
    this.unsubscribeLanguage = undefined;
  }

  dispose(): void {
    this.closeGatewayManager();
  }
}

/** Creation followed by the start. */
export async function buildGatewayLineManager(manager: GatewayLineManager): Promise<GatewayLineManager> {
  return manager.start();
}
