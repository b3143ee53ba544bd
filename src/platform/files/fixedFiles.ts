import type { FilesPort } from './types';

/** Files port with a given temporary directory (the preview's is virtual, tests pass a real one). */
export function fixedFiles(temporaryDirectory: string): FilesPort {
  return { temporaryDirectory: async () => temporaryDirectory };
}
