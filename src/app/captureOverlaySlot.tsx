import type { ComponentType, ReactNode } from 'react';

/** What the capture inspector lays over every page: its floating entrance around the app. */
export interface CaptureOverlayHostProps {
  children: ReactNode;
  enabled: boolean;
  designWidth: number;
  designHeight: number;
}

function PassThrough({ children }: CaptureOverlayHostProps) {
  return <>{children}</>;
}

let host: ComponentType<CaptureOverlayHostProps> = PassThrough;

/** The inspector plugs its overlay in here (before the root app runs). */
export function setCaptureOverlayHost(component: ComponentType<CaptureOverlayHostProps>): void {
  host = component;
}

export function CaptureOverlaySlot(props: CaptureOverlayHostProps) {
  const Host = host;
  return <Host {...props} />;
}
