// Holds back a part of a screen until the first screen has been drawn, so its code and pictures
// do not compete with that first frame.
import { useEffect, useState, type ReactNode } from 'react';
import { firstScreenGate, firstScreenOpen } from '@/core/firstScreen';

/** False until the first screen has been drawn (true at once when it has). */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(firstScreenOpen);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void firstScreenGate()?.then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}

/** Its children once the first screen has been drawn; nothing before. */
export function AfterFirstScreen({ children }: { children: ReactNode }) {
  return useFirstScreenShown() ? <>{children}</> : null;
}
