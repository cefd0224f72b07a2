// App links (the dialler's "tel:", the send-text link) go by location: an init script records
// each one the page tries to leave for and cancels it, so the test page stays.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __appLinks: string[];
  }
}

/** Init script: every navigation to a scheme other than http(s) is recorded in window.__appLinks and cancelled. */
export function interceptAppLinks(): void {
  const links: string[] = [];
  window.__appLinks = links;
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (e) => {
    const ev = e as Event & { destination: { url: string } };
    if (!/^https?:/.test(ev.destination.url)) {
      links.push(ev.destination.url);
      ev.preventDefault();
    }
  });
}

/** The app links recorded so far. */
export function appLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__appLinks);
}
