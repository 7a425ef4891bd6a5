/*
 * Draws the retry screen for a failed start, in one language or in all three. The language is
 * settled once, when the screen is put up: a code from the registry's locale controller comes
 * first, then the device's tag, each reduced to one of the three codes. The screen gets a React
 * root of its own in the given container, and retrying is left wholly to the caller's callback.
 */
import { createRoot } from 'react-dom/client';
import { appRegistry, RegistryNames } from '@/core/registry';
import { browserDeviceLanguage } from '@/platform/deviceLanguage';

export type FailureLanguage = 'zh' | 'en' | 'th';

/**
 * The retry screen's few words, kept here: the text tables may be what failed to load. With
 * no language known all three are shown.
 */
const FAILURE_TEXTS: Record<FailureLanguage, { message: string; retry: string }> = {
  zh: { message: '启动失败', retry: '重试' },
  en: { message: 'Start-up failed', retry: 'Retry' },
  th: { message: 'เริ่มต้นไม่สำเร็จ', retry: 'ลองใหม่' },
};
/**
 * This order is also the one in which the messages and the button's labels appear.
 */
const ALL: FailureLanguage[] = ['zh', 'en', 'th'];

/**
 * Accepts a bare code or one followed by "-" or "_": "th_TH" becomes "th_th" and matches "th_",
 * while "thx" matches nothing. Undefined and blank input give undefined.
 */
function languageOf(code: string | undefined): FailureLanguage | undefined {
  const c = (code ?? '').trim().toLowerCase();
  return ALL.find((l) => c === l || c.startsWith(`${l}-`) || c.startsWith(`${l}_`));
}

/** The language already chosen when start-up got that far, else the device's, else none. */
export function failureLanguage(
  chosen: string | undefined = appRegistry.findReady<{ locale?: { languageCode?: string } }>(RegistryNames.localeController)?.locale?.languageCode,
  device: string | undefined = browserDeviceLanguage().preferredLanguageTag(),
): FailureLanguage | undefined {
  // A chosen code outside the three, such as "fr", also falls through to the device.
  return languageOf(chosen) ?? languageOf(device);
}

/** Shown when an awaited start-up step fails. */
export function StartupFailure({ onRetry, language }: { onRetry: () => void; language?: FailureLanguage }) {
  // Without a language the lang attribute is left out too, since the text is then mixed.
  const shown = language ? [language] : ALL;
  return (
    <div
      data-testid="startup-failure"
      lang={language}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, fontFamily: 'sans-serif', color: '#333', background: '#F7F7F7', textAlign: 'center', padding: 24 }}
    >
      <div style={{ fontSize: 16, lineHeight: 1.6 }}>
        {shown.map((l) => (
          <div key={l}>{FAILURE_TEXTS[l].message}</div>
        ))}
      </div>
      <button
        type="button"
        data-testid="startup-retry"
        onClick={onRetry}
        style={{ minWidth: 160, height: 44, padding: '0 20px', border: 'none', borderRadius: 8, background: '#4876FF', color: '#fff', fontSize: 16 }}
      >
        {shown.map((l) => FAILURE_TEXTS[l].retry).join(' / ')}
      </button>
    </div>
  );
}

export function showStartupFailure(container: HTMLElement, onRetry: () => void): void {
  createRoot(container).render(<StartupFailure onRetry={onRetry} language={failureLanguage()} />);
}
