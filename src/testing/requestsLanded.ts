import { requestsInFlight } from './ports/nodeHttpTransport';
import { settle, whileAppRuns } from './settle';

// A test may end while the app still waits for the sandbox (a slow fault waits on purpose).
const LANDED_WITHIN_MS = 3_000;

/**
 * Waits, inside act, until the requests the app sent have been answered and what they set has
 * rendered. Run after every test before Testing Library's clean-up, which pauses outside act
 * before it unmounts: an answer landing in that pause would update the screen outside act.
 */
export async function requestsLanded(): Promise<void> {
  // Under fake timers no zero-delay round ever ends; such tests drive time themselves.
  if ('clock' in setTimeout) return;
  await whileAppRuns(async () => {
    const end = Date.now() + LANDED_WITHIN_MS;
    do await settle();
    while (requestsInFlight() > 0 && Date.now() < end);
  });
}
