import { isNativePlatform } from './nativePlatform';

/** The Android hardware back button. In a browser the back button arrives as history navigation instead. */
export interface BackButtonPort {
  /** Subscribes to hardware back presses; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (back on the first page). */
  exitApp(): void;
}

const browserBackButton: BackButtonPort = {
  onBack: () => () => undefined,
  exitApp: () => undefined,
};

function capacitorBackButton(): BackButtonPort {
  return {
    onBack(handler) {
      let removed = false;
      let remove: (() => void) | undefined;
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => handler()).then((h) => {
          remove = () => void h.remove();
          if (removed) remove();
        }),
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
    exitApp() {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
    },
  };
}

export function platformBackButton(): BackButtonPort {
  return isNativePlatform() ? capacitorBackButton() : browserBackButton;
}

/** A scripted back button for tests. */
export class FakeBackButton implements BackButtonPort {
  private handlers: Array<() => void> = [];
  exits = 0;
  onBack(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp() {
    this.exits += 1;
  }
  press() {
    for (const h of [...this.handlers]) h();
  }
}
