import { useViewModelIfAny } from '@/ui/kit/navigation/viewModelProvider';

/**
 * The route's view model, or none when the page is built without one (tests, a direct build).
 * Asked without throwing: an error's stack, taken at every render, cost the first screen.
 */
export function useViewModelOptional<T>(): T | undefined {
  return useViewModelIfAny<T>();
}
