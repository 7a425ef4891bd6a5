// A page's controller made once, started once when the page mounts, and disposed when it goes.
import { useEffect, useRef } from 'react';
import { usePageController } from '@/ui/kit/pageLifecycle';

export function useStartedController<T extends { start(): unknown; dispose(): void }>(factory: () => T): T {
  const controller = usePageController(factory);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.start();
  }, [controller]);
  return controller;
}
