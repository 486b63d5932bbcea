import { useEffect, useRef } from 'react';
import { useIsTopPage } from './navigator';

/**
 * Calls `onShownAgain` when the page comes back into view: another page above it was closed, or the app
 * returns from the background. Not on the first showing, which the screen's own first load covers.
 */
export function usePageShownAgain(onShownAgain: () => void): void {
  const onTop = useIsTopPage();
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  const wasOnTop = useRef(onTop);

  useEffect(() => {
    if (onTop && !wasOnTop.current) callback.current();
    wasOnTop.current = onTop;
  }, [onTop]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && wasOnTop.current) callback.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
