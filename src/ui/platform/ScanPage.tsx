// "/scan": the camera view under a darkened frame with its scan line, the torch and the gallery
// buttons. In the browser the camera area holds the scanner's stand-in: a text field whose text is
// reported as one camera report, and a picture chooser whose picture is decoded as the camera would.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appLogger } from '@/core/logger';
import { useTexts, currentTexts } from '@/l10n';
import { imagePicker } from '@/platform/imagePicker';
import { cameraScanner, StandInScanner, type ScannerPort } from '@/platform/scanner';
import { du } from '@/ui/kit/designUnits';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { ScanRouter } from './scanRouting';
import './scanPage.css';

const FRAME_BLUE = 'rgb(72,118,255)';

function TorchIcon({ on }: { on: boolean }) {
  const size = on ? du(40) : du(30);
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden>
      <path d="M10 3 H20 L18 12 H12 Z" fill={on ? '#ffd54f' : '#fff'} />
      <rect x="12" y="12" width="6" height="14" rx="2" fill={on ? '#ffd54f' : '#fff'} />
    </svg>
  );
}

function GalleryIcon() {
  return (
    <svg width={du(30)} height={du(30)} viewBox="0 0 30 30" aria-hidden>
      <rect x="3" y="5" width="24" height="20" rx="3" stroke="#fff" strokeWidth="2" fill="none" />
      <circle cx="11" cy="12" r="2.5" fill="#fff" />
      <path d="M5 23 L13 16 L18 20 L22 17 L26 21" stroke="#fff" strokeWidth="2" fill="none" />
    </svg>
  );
}

function StandInControls({ scanner }: { scanner: StandInScanner }) {
  const [text, setText] = useState('');
  const pick = async (file: File | undefined) => {
    if (!file) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const texts = await scanner.analyzeImage(file.name, bytes);
    scanner.report(texts ?? []);
  };
  return (
    <div className="qn-scan-standin" data-testid="scan-standin">
      <input data-testid="scan-standin-text" value={text} onChange={(e) => setText(e.target.value)} placeholder="QR text" />
      <button type="button" data-testid="scan-standin-report" onClick={() => scanner.report([text])}>
        Scan
      </button>
      <label className="qn-scan-standin-file">
        Picture
        <input data-testid="scan-standin-file" type="file" accept="image/*" onChange={(e) => void pick(e.target.files?.[0])} />
      </label>
    </div>
  );
}

export const ScanPage = observer(function ScanPage({ scanner: given }: { scanner?: ScannerPort }) {
  const t = useTexts();
  const scanner = given ?? cameraScanner();
  const routerRef = useRef<ScanRouter>();
  routerRef.current ??= new ScanRouter(scanner);
  const router = routerRef.current;
  const [torch, setTorch] = useState(false);

  useEffect(() => {
    router.startCamera();
    return () => router.dispose();
  }, [router]);

  const toggleTorch = async () => {
    try {
      if (scanner.running && (await scanner.torchAvailable())) await scanner.toggleTorch();
    } catch (e) {
      appLogger.warning('torch not switched', e);
    }
    setTorch((v) => !v);
  };

  const pickPicture = async () => {
    const picked = await imagePicker().pickGalleryImage({ quality: 100 });
    if (!picked) return;
    router.onPictureCodes(await scanner.analyzeImage(picked.path, picked.bytes));
  };

  return (
    <PageScaffold
      title={t.scanPageTitle}
      titleColor="#fff"
      barColor="transparent"
      backgroundColor="var(--qn-scan-page-background, #000)"
      testId="scan-page"
      body={
      <div className="qn-scan-body">
        <div className="qn-scan-camera" data-testid="scan-camera">
          {scanner instanceof StandInScanner ? <StandInControls scanner={scanner} /> : null}
        </div>
        <div className="qn-scan-overlay" style={{ ['--scan-frame' as string]: FRAME_BLUE }}>
          <div className="qn-scan-window">
            <div className="qn-scan-line" />
          </div>
          <div className="qn-scan-hint" data-testid="scan-hint">
            {t.scanPageAlignQrHint}
          </div>
        </div>
        <span role="button" aria-label={currentTexts().a11yScanTorch} data-testid="scan-torch" data-on={torch} className="qn-scan-button qn-scan-torch" onClick={() => void toggleTorch()}>
          <TorchIcon on={torch} />
        </span>
        <span role="button" aria-label={currentTexts().a11yScanGallery} data-testid="scan-gallery" className="qn-scan-button qn-scan-gallery" onClick={() => void pickPicture()}>
          <GalleryIcon />
        </span>
      </div>
      }
    />
  );
});
