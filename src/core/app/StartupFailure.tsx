import { createRoot } from 'react-dom/client';

/**
 * Shown when an awaited start-up step fails. The text tables may be what failed, so its few
 * words are fixed here in the three languages.
 */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="startup-failure"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, fontFamily: 'sans-serif', color: '#333', background: '#F7F7F7', textAlign: 'center', padding: 24 }}
    >
      <div style={{ fontSize: 16, lineHeight: 1.6 }}>
        启动失败
        <br />
        Start-up failed
        <br />
        เริ่มต้นไม่สำเร็จ
      </div>
      <button
        type="button"
        data-testid="startup-retry"
        onClick={onRetry}
        style={{ minWidth: 160, height: 44, padding: '0 20px', border: 'none', borderRadius: 8, background: '#4876FF', color: '#fff', fontSize: 16 }}
      >
        重试 / Retry / ลองใหม่
      </button>
    </div>
  );
}

export function showStartupFailure(container: HTMLElement, onRetry: () => void): void {
  createRoot(container).render(<StartupFailure onRetry={onRetry} />);
}
