import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PosApp } from './PosApp';
import { ScreenErrorBoundary } from '../ui/ErrorPage';

/** Draws the app; loaded after the database worker has been started. */
export function mountApp(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <ScreenErrorBoundary>
        <PosApp />
      </ScreenErrorBoundary>
    </StrictMode>,
  );
}
