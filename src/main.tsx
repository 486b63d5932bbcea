import { registerSW } from 'virtual:pwa-register';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/webPlatform';
import { startDbWorker } from './db/startDbWorker';

function main(): void {
  // The database worker starts first, so its wasm and storage get ready while the interface code loads.
  installPlatform(createWebPlatform(startDbWorker));
  // Installed, the app must start with no network: the service worker keeps every file, the wasm included.
  registerSW({ immediate: true });
  // Test seams exist only in the test and benchmark builds (`--mode e2e`, `--mode bench`).
  if (import.meta.env.MODE === 'bench') void import('./app/benchHooks');
  if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'bench') {
    void import('./app/testSeam').then((seam) => {
      seam.installDatabaseTestSeam();
      if (window.__kivoVirtualPrinter) seam.installPrintingTestSeam();
    });
  }
  void import('./app/appRoot').then(({ mountApp }) => mountApp(document.getElementById('root')!));
}

main();
