import { createContext, useContext, type ReactNode } from 'react';

const ViewModelContext = createContext<unknown>(undefined);

/** Provides a route's view model to its page and everything below it. */
export function ViewModelProvider({ model, children }: { model: unknown; children: ReactNode }) {
  return <ViewModelContext.Provider value={model}>{children}</ViewModelContext.Provider>;
}

/** The view model the route table made for this page. */
export function useViewModel<T>(): T {
  const vm = useContext(ViewModelContext);
  if (vm === undefined) throw new Error('no view model above this page');
  return vm as T;
}

/** The route's view model, or undefined when the page is built without one. */
export function useViewModelIfAny<T>(): T | undefined {
  return useContext(ViewModelContext) as T | undefined;
}
