/*
 * Draws a tall scrolling scene from absolutely placed layers, with a percentage bar near its foot.
 * Positions and sizes are design units turned into CSS lengths by `du`, and later layers paint
 * over earlier ones. The bar keeps its own count and starts when mounted; it takes no props, so it
 * reflects no real work, and its ticks redraw only the bar.
 */
import { useEffect, useState } from 'react';
import { du } from './designUnits';
import { animationAsset } from './animationAsset';
import { assetUrl, imageAssetPath } from './helpers';

export const ILLUSTRATION_TICK_MS = 20;
/**
 * The count that ends the run, in hundredths: 100 gives the value 1.
 */
const LAST_STEP = 100;
const SIDE = 80;
/**
 * Also sets the page's minimum height, 1248 + 28 + 40 = 1316 units. The layers are absolute and
 * add no height themselves, so without that minimum the bar could not be scrolled to.
 */
const PROGRESS_TOP = 1248;
const PROGRESS_HEIGHT = 28;
export const ILLUSTRATION_PICTURES = {
  background: imageAssetPath('hx_bg.png'),
  stepOne: imageAssetPath('hx_o.png'),
  stepTwo: imageAssetPath('hx_t.png'),
  stepThree: imageAssetPath('hx_th.png'),
  animation: imageAssetPath('wallet-animation.json'),
} as const;

/** "0.0%" … "100.0%": the progress value times 100 with one decimal. */
export function progressText(value: number): string {
  // `toFixed` rounds as well as pads: 0.29 * 100 is 28.999999999999996 and still reads "29.0%".
  return `${(value * 100).toFixed(1)}%`;
}

/** The bar that fills from 0 to 1 in steps of 0.01 every 20 ms, its percentage written inside. */
export function IllustrationProgress() {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // Kept inside the effect, so each mount counts from 0 again.
    let counter = 0;
    let live = true;
    const timer = setInterval(() => {
      // Dividing a whole counter avoids the rounding error that adding 0.01 a hundred times would
      // build up. The first tick writes 0 again, so 1.0% appears at 40 ms.
      if (live) setValue(counter / 100);
      // Checked after the value is set, so the tick with counter 100 still writes 1 and then stops
      // the timer: 101 ticks, about 2020 ms.
      if (counter > LAST_STEP - 1) clearInterval(timer);
      counter++;
    }, ILLUSTRATION_TICK_MS);
    // Leaving early stops the interval; clearing it again after a finished run does nothing.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return (
    <div
      data-testid="illustration-progress"
      data-value={value}
      style={{
        position: 'relative',
        width: '100%',
        height: du(PROGRESS_HEIGHT),
        borderRadius: du(PROGRESS_HEIGHT / 2),
        overflow: 'hidden',
        background: 'rgba(255,255,255,0.18)',
      }}
    >
      <div data-role="fill" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${value * 100}%`, background: 'rgba(104,167,255,0.3)' }} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: du(20),
          fontWeight: 700,
        }}
      >
        {progressText(value)}
      </span>
    </div>
  );
}

/**
 * Left and right together stretch a plain div between the margins, but an image would keep its
 * natural width, which is why the pictures also set `width`.
 */
const at = (top: number) => ({ position: 'absolute' as const, top: du(top), left: du(SIDE), right: du(SIDE) });

/**
 * The full-page wallet illustration: background, three step pictures, the looping wallet
 * animation and the progress bar. Its content runs below the screen's height, so the page
 * body scrolls to reach the bar.
 */
export function WalletIllustration() {
  const pic = ILLUSTRATION_PICTURES;
  return (
    <div className="qn-wallet-illustration" data-testid="wallet-illustration" style={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <div style={{ position: 'relative', width: '100%', minHeight: `max(100%, ${du(PROGRESS_TOP + PROGRESS_HEIGHT + 40)})`, overflow: 'hidden' }}>
        <img src={assetUrl(pic.background)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
        <img src={assetUrl(pic.stepOne)} alt="" style={{ ...at(224), width: `calc(100% - ${du(2 * SIDE)})`, objectFit: 'fill' }} />
        <img src={assetUrl(pic.stepTwo)} alt="" style={{ ...at(310), width: `calc(100% - ${du(2 * SIDE)})`, objectFit: 'fill' }} />
        <img src={assetUrl(pic.stepThree)} alt="" style={{ ...at(408), width: `calc(100% - ${du(2 * SIDE)})`, objectFit: 'fill' }} />
        {/* 294 × 375, held to the 80-unit margins like the pictures above it. */}
        <div style={{ ...at(518), display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: du(294), maxWidth: '100%' }}>{animationAsset(pic.animation, du(375), '100%')}</div>
        </div>
        <div style={{ ...at(PROGRESS_TOP) }}>
          <IllustrationProgress />
        </div>
      </div>
    </div>
  );
}
