import { useEffect, useRef } from 'react';

/** Runs `action` each time `visible` turns from false to true (a home tab shown again). */
export function useShownAgain(visible: boolean, action: () => void): void {
  const was = useRef(visible);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (visible && !was.current) latest.current();
    was.current = visible;
  }, [visible]);
}
