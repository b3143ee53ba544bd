import type { LaterScreens } from './LaterScreens';

// eslint-disable-next-line no-restricted-syntax -- a module once loaded stays loaded, as the module cache does
let loading: Promise<typeof LaterScreens> | undefined;

/** The screens after start-up; the first call starts loading them, a failed load is retried. */
export function loadLaterScreens(): Promise<typeof LaterScreens> {
  loading ??= import('./LaterScreens').then(
    (m) => m.LaterScreens,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
