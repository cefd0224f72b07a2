// Start-up: make the browser's language current, then show the application object.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizations, resolveBrowserLanguage } from './localizations';
import { MovantaApp, title } from './app';

async function main(): Promise<void> {
  document.title = title;
  const preferred = navigator.languages?.length ? navigator.languages : [navigator.language];
  await AppLocalizations.load({ languageCode: resolveBrowserLanguage(preferred) });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MovantaApp />
    </StrictMode>,
  );
}

void main();
