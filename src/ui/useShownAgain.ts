import { useEffect, useRef } from 'react';
import { useIsTopPage } from './navigator';

/**
 * Runs `action` each time `visible` turns from false to true (a home tab shown again). Not on the first
 * showing, which the screen's own first load covers.
 */
export function useShownAgain(visible: boolean, action: () => void): void {
  const was = useRef(visible);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (visible && !was.current) latest.current();
    was.current = visible;
  }, [visible]);
}

/**
 * The same for a whole page: it runs when the page comes back into view, because another page above it was
 * closed or the app returns from the background.
 */
export function usePageShownAgain(onShownAgain: () => void): void {
  const onTop = useIsTopPage();
  useShownAgain(onTop, onShownAgain);

  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && onTopNow.current) latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
