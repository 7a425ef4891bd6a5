// Pieces both detail pages share: the view model lookup, the first-frame hook, the button grid and the links.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { useViewModelIfAny } from '@/ui/kit/navigation/viewModelProvider';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { KitImage } from '@/ui/kit/imageBox';
import { postFrame } from '@/ui/kit/loadingOverlay';
import { LINK_BLUE, ORDER_ASSETS, ou, REMIND_GREEN } from './orderStyle';

/**
 * Compared by exact name with the top route in `backToHome`, so it has to equal the name under
 * which that page is registered with the navigator.
 */
export const ROOT_ROUTE = '/root';

/** The route's view model, none when the page is built without one. */
export function useOrderViewModel<T>(): T | undefined {
  // The result can be undefined, so a page built alone must handle a missing view model. `T` is
  // chosen by the caller and nothing is checked at run time.
  return useViewModelIfAny<T>();
}

/** Runs once after the page's first frame. */
export function useAfterFirstFrame(run: () => void): void {
  // The empty dependency list keeps this to the mount, so `run` is the function from the first
  // render. Values that change in later renders are not seen by it, unless it reads them through a
  // ref or another mutable object.
  useEffect(() => {
    let live = true;
    // The queued callback is not cancelled on unmount. The `live` flag makes it a no-op instead,
    // so `run` does not touch a page that has already gone.
    postFrame(() => live && run());
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** "Back to Home": nothing on "/root", else every route but the first is popped. */
export function backToHome(): void {
  // Without this check, a "/root" lying above other routes would itself be popped.
  if (appNavigator.top?.name === ROOT_ROUTE) return;
  // With three live routes the count is 2 and the bottom one stays; with a single route it is 0.
  appNavigator.popRoutes(appNavigator.liveRoutes().length - 1);
}

export interface OrderButtonSpec {
  /**
   * Serves as the React key in the grid and as the end of the test id, so it must be unique among
   * the buttons of one grid.
   */
  id: string;
  text: string;
  onTap: () => void;
  /**
   * Falls back to primary when left out.
   */
  kind?: ButtonKind;
  /** Label (and outline) colour. */
  lineColor?: string;
  fillColor?: string;
  /** A picture over the top-left corner. */
  cornerTag?: string;
  /** The green remind tile. */
  remind?: boolean;
}

export function OrderButton({ spec }: { spec: OrderButtonSpec }) {
  // Returns early, so `kind`, `lineColor`, `fillColor` and `cornerTag` have no effect on a remind
  // tile.
  if (spec.remind) {
    return (
      <button
        type="button"
        className="qn-app-button"
        data-testid={`order-button-${spec.id}`}
        onClick={spec.onTap}
        style={{
          width: '100%',
          height: '100%',
          border: 'none',
          borderRadius: ou(12),
          background: REMIND_GREEN,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ou(16),
          fontSize: ou(30),
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <KitImage path={ORDER_ASSETS.remind} width={ou(48)} height={ou(48)} />
        <span>{spec.text}</span>
      </button>
    );
  }
  // Resolved here because the outline and the transparent background below both depend on the
  // final kind. A `lineColor` draws a border on a secondary button only.
  const kind = spec.kind ?? ButtonKind.primary;
  // The relative wrapper anchors the corner tag. The tag is 30 units high and is moved up by 15,
  // so half of it stands above the button's edge.
  return (
    <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
      <AppButton
        kind={kind}
        text={spec.text}
        onPressed={spec.onTap}
        radius={8}
        lineColor={spec.lineColor}
        fillColor={spec.fillColor}
        borderSide={kind === ButtonKind.secondary && spec.lineColor ? { width: 1, color: spec.lineColor } : undefined}
        style={kind === ButtonKind.secondary ? { fontSize: ou(30), background: 'transparent' } : { fontSize: ou(30) }}
        testId={`order-button-${spec.id}`}
      />
      {spec.cornerTag && <KitImage path={spec.cornerTag} width={ou(92)} height={ou(30)} style={{ position: 'absolute', left: 0, top: `calc(-1 * ${ou(15)})` }} />}
    </span>
  );
}

/** One button across, two columns, or the cancel button on its own row above the upload button. */
export function OrderButtonGrid({ buttons, layout }: { buttons: OrderButtonSpec[]; layout: 'single' | 'grid' | 'stacked' | 'row' }) {
  // An empty list leaves no container behind, so the page gets no stray gap. The `layout` type
  // here has no 'none', which is the value `buyOrderActions` pairs with an empty list.
  if (buttons.length === 0) return null;
  // The cell fixes the height that the button's own 100% fills. `minWidth: 0` lets a cell become
  // narrower than its label, which keeps columns equal when texts are long.
  const cell = (b: OrderButtonSpec, style?: CSSProperties) => (
    <div key={b.id} style={{ height: ou(90), minWidth: 0, ...style }}>
      <OrderButton spec={b} />
    </div>
  );
  if (layout === 'stacked') {
    return (
      <div data-testid="order-buttons" data-layout="stacked" style={{ display: 'flex', flexDirection: 'column', gap: ou(16) }}>
        {buttons.map((b) => cell(b))}
      </div>
    );
  }
  if (layout === 'row') {
    return (
      <div data-testid="order-buttons" data-layout="row" style={{ display: 'flex', gap: ou(30) }}>
        {buttons.map((b) => cell(b, { flex: 1 }))}
      </div>
    );
  }
  // Four buttons in 'grid' make two rows of two, filled in list order, so the order of the list
  // decides who sits beside whom.
  const columns = layout === 'single' ? 1 : 2;
  return (
    <div data-testid="order-buttons" data-layout={layout} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: ou(30) }}>
      {buttons.map((b) => cell(b))}
    </div>
  );
}

export function OrderLinkText({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <span role="link" data-testid={testId} onClick={onTap} style={{ color: LINK_BLUE, fontSize: ou(28), textDecoration: 'underline', cursor: 'pointer' }}>
        {text}
      </span>
    </div>
  );
}

/**
 * Has no bottom padding, so space under the last block is up to the page.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: ou(16), padding: `${ou(20)} ${ou(20)} 0` }}>{children}</div>;
}
