import type { ReactNode } from 'react';

/**
 * Keeps a tab page mounted (with its state) while it is off screen: the page stays in the tree and is only
 * hidden when `active` is false.
 */
export function KeepAliveView({ active = true, children }: { active?: boolean; children: ReactNode }) {
  return (
    <div className="qn-keep-alive" data-active={active ? 'true' : 'false'} style={{ display: active ? 'contents' : 'none' }}>
      {children}
    </div>
  );
}
export { KeepAliveView as KeepAliveTab };
