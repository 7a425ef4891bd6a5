// Test fakes of the account model's surroundings: a scripted service, a recording navigator, toasts and dialogs.
import { AppEventBus } from '@/core/eventBus';
import { AccountApiService, type AnswerMap } from '@/core/http';
import { initPreferences, LocalStore } from '@/core/localStore';
import { AppConfig } from '@/core/appConfig';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { AppTexts } from '@/l10n/appTexts';
import { MemoryPreferences } from '@/platform/preferences';
import { FakeSliderCaptchaChannel, SliderCaptcha } from '@/platform/sliderCaptcha';
import { AccountModel } from './accountModel';

export interface SentRequest {
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: string;
}

/** Answers each path from a queue of answers (or one answer for every call); records what was sent. */
export class ScriptedAccountService extends AccountApiService {
  sent: SentRequest[] = [];
  /**
   * A path without an entry has no answer, and a request to it fails.
   */
  answers = new Map<string, Array<AnswerMap | Error>>();

  answer(path: string, ...answers: Array<AnswerMap | Error>): this {
    // Adds to the answers already queued for the path, so a test can extend a script in several
    // calls.
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  override async send(req: { path: string; query?: Record<string, unknown>; body?: unknown; headers?: string }): Promise<AnswerMap> {
    // Recorded before the answer is looked up, so a request that fails is still in `sent`.
    this.sent.push({ path: req.path, query: req.query, body: req.body, headers: req.headers });
    const queue = this.answers.get(req.path) ?? [];
    // The last answer is never removed: with A and B queued, the calls get A, B, B and so on. A
    // single answer therefore serves every call.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // An unscripted path rejects with its name in the message, which points to the request the
    // test did not expect.
    if (next === undefined) throw new Error(`no scripted answer for ${req.path}`);
    // Scripted errors stand for failed calls; as the method is async, the caller sees a rejected
    // promise.
    if (next instanceof Error) throw next;
    return next;
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }
}

export interface AccountHarness {
  model: AccountModel;
  service: ScriptedAccountService;
  store: LocalStore;
  bus: AppEventBus;
  slider: FakeSliderCaptchaChannel;
  toasts: string[];
  dialogs: AppDialogOptions[];
  pushed: Array<[string, unknown]>;
  replaced: string[];
  /** The page entry each replacement was asked to replace. */
  replacedPages: unknown[];
  opened: string[];
  loading: string[];
  baseInfoFetches: number;
}

/**
 * Builds a real `AccountModel` on fakes and returns it with their records. Each call makes its own
 * store, bus and service, so tests do not share state.
 */
export async function accountHarness(options: { config?: AppConfig } = {}): Promise<AccountHarness> {
  // The app loads the password digest at the first submit; here it is in already, so a step run on
  // fake timers does not wait for a module load.
  await import('@/ui/kit/md5');
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  // Without the option the store has no config, which is the state before the base info has been
  // fetched.
  store.appConfig = options.config;
  const bus = new AppEventBus();
  const slider = new FakeSliderCaptchaChannel();
  // The real captcha wrapper runs here; only the platform channel beneath it is fake.
  const sliderCaptcha = new SliderCaptcha(slider);
  const service = new ScriptedAccountService();
  const h = { toasts: [] as string[], dialogs: [] as AppDialogOptions[], pushed: [] as Array<[string, unknown]>, replaced: [] as string[], replacedPages: [] as unknown[], opened: [] as string[], loading: [] as string[], baseInfoFetches: 0 };
  // Only these two methods exist. The cast hides that from the compiler, so a call to another
  // navigator method would throw.
  const navigator = {
    pushNamed: async (name: string, args?: unknown) => {
      h.pushed.push([name, args]);
      return undefined;
    },
    replacePageNamed: async (page: unknown, name: string) => {
      h.replaced.push(name);
      // Pushed together with the name, so the same index in both arrays describes one replacement.
      h.replacedPages.push(page);
      return undefined;
    },
  } as unknown as AppNavigator;
  const model = new AccountModel(service, {
    store,
    bus,
    navigator,
    // A missing text is recorded as an empty string, so the call still counts.
    toast: (t) => void h.toasts.push(t ?? ''),
    showLoading: () => h.loading.push('show'),
    hideLoading: () => h.loading.push('hide'),
    showDialog: (o) => h.dialogs.push(o),
    slider: () => sliderCaptcha,
    // Puts the new config in the store and also returns it, so code that reads either one finds
    // the help address.
    fetchBaseInfo: async () => {
      h.baseInfoFetches += 1;
      const c = new AppConfig();
      c.helpThirdUrl = 'https://help.example/cs';
      store.appConfig = c;
      return c;
    },
    openUrl: async (url) => {
      h.opened.push(url ?? '');
      return true;
    },
    texts: () => new AppTexts(),
  });
  // Assigns into `h` itself. The callbacks above raise `h.baseInfoFetches`, a plain number, so a
  // copied object would go on showing 0.
  return Object.assign(h, { model, service, store, bus, slider });
}

/**
 * `success` follows from the code: "200" gives true and "500" false. The message stays "success"
 * unless one is passed, so a refusal should bring its own.
 */
export const envelope = (code: string, data?: unknown, msg = 'success'): AnswerMap => ({ code, msg, data, success: code === '200', time: 0 });
