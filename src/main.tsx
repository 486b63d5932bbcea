import { registerSW } from 'virtual:pwa-register';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/webPlatform';

function main(): void {
  // The database worker starts first, so its wasm and storage get ready while the interface code loads.
  installPlatform(createWebPlatform());
  // Installed, the app must start with no network: the service worker keeps every file, the wasm included.
  registerSW({ immediate: true });
  if (import.meta.env.MODE === 'bench') void import('./benchHooks');
  void import('./appRoot').then(({ mountApp }) => mountApp(document.getElementById('root')!));
}

main();
