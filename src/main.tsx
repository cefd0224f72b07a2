// Start-up: make the browser's language current, then show the application object.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizations, resolveBrowserLanguage } from './localizations';
import { MovantaApp, title } from './app';
import { registerServiceWorker } from './platform/service_worker';

/** The browser's preferred languages resolved against the supported ones, made current. */
function loadBrowserLanguage(): Promise<unknown> {
  const preferred = navigator.languages?.length ? navigator.languages : [navigator.language];
  return AppLocalizations.load({ languageCode: resolveBrowserLanguage(preferred) });
}

async function main(): Promise<void> {
  document.title = title;
  await loadBrowserLanguage();
  // A change of the browser's languages while the app runs makes the newly resolved one current.
  window.addEventListener('languagechange', () => void loadBrowserLanguage());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MovantaApp />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
