// The frame of every page without its bar's code: a page that draws no bar (the login page, the
// first screen) loads only this; `PageScaffold` puts the standard bar in it.
import type { CSSProperties, ReactNode } from 'react';
import { du } from './designUnits';
import { PAGE_GREY } from './colors';

export interface PageFrameProps {
  body: ReactNode;
  /** The bar above the body, if any. */
  bar?: ReactNode;
  backgroundColor?: string;
  /** A view floating over the page, at the bottom right. */
  floatingView?: ReactNode;
  /** False: the body is not kept out of the bottom safe area (the pages that set it lay out their own bottom). */
  frameFlag?: boolean | null;
  /** True: the body extends behind the bar (the bar floats over it). */
  extendFlag?: boolean;
  testId?: string;
}

/** The page's background, its bar and the body. */
export function PageFrame(p: PageFrameProps) {
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: p.backgroundColor ?? PAGE_GREY,
    overflow: 'hidden',
  };
  return (
    <div className="qn-page" data-testid={p.testId} data-status-bar="light" style={frame}>
      {p.extendFlag ? <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>{p.bar}</div> : p.bar}
      <div
        className="qn-page-body"
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: p.frameFlag === false ? 0 : 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {p.body}
      </div>
      {p.floatingView ? (
        <div className="qn-page-floating" style={{ position: 'absolute', right: du(16), bottom: `calc(${du(16)} + env(safe-area-inset-bottom, 0px))`, zIndex: 3 }}>
          {p.floatingView}
        </div>
      ) : null}
    </div>
  );
}
