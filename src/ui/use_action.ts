import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps one identity for the page's life and always runs the latest `action`, so
 * that the memoised parts of the form are not redrawn for a handler made anew on each rebuild.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
