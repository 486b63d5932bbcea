import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { PosApp } from './core/PosApp';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/webPlatform';
import { ScreenErrorBoundary } from './ui/ErrorPage';

function main(): void {
  installPlatform(createWebPlatform());
  // Installed, the app must start with no network: the service worker keeps every file, the wasm included.
  registerSW({ immediate: true });
  if (import.meta.env.MODE === 'bench') void import('./benchHooks');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ScreenErrorBoundary>
        <PosApp />
      </ScreenErrorBoundary>
    </StrictMode>,
  );
}

main();
