import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';

/** The route's view model, or none when the page is built without one (tests, a direct build). */
export function useViewModelOptional<T>(): T | undefined {
  try {
    return useViewModel<T>();
  } catch {
    return undefined;
  }
}
