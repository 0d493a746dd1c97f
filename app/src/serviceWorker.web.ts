import { LESSON_DOCUMENTS } from './lessons/ApiService';
import { settings } from './settings';

/** Past the 3-second splash and the home tab's first fetches, which the worker's downloads must not slow. */
const AFTER_START_MS = 5_000;

interface Connection {
  saveData?: boolean;
  type?: string;
}

/**
 * Whether the whole course may be fetched now: not on a connection the learner pays by the amount
 * (a phone's cellular data) or has asked to spare. Browsers that do not tell count as unmetered.
 */
export function unmetered(connection: Connection | undefined): boolean {
  if (!connection) return true;
  return connection.saveData !== true && connection.type !== 'cellular';
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: 5_000 });
    else setTimeout(done, 0);
  });
}

/**
 * Registers the service worker (built by scripts/webApp.mjs) once the app has started, then asks it
 * to keep the slider's pictures and, on an unmetered connection, every lecture page of both lists.
 * A new version of the worker waits for the next start: nothing here asks it to take over.
 */
export function keepForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !globalThis.isSecureContext) return;
  const start = async () => {
    await new Promise((resolve) => setTimeout(resolve, AFTER_START_MS));
    await idle();
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    const registration = await navigator.serviceWorker.ready;
    const base = settings.contentBaseAddress;
    registration.active?.postMessage({
      type: 'codelark:keep',
      slider: base + LESSON_DOCUMENTS.slider,
      lists: [base + LESSON_DOCUMENTS.dart, base + LESSON_DOCUMENTS.flutter],
      lectures: unmetered((navigator as { connection?: Connection }).connection),
    });
  };
  const begin = () => {
    start().catch((err: unknown) => {
      // The app works without it, as before; the console says why it will not work offline.
      console.warn('service worker not registered:', err);
    });
  };
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}
