import type { HttpTransport } from '../../http/types';
import { transportDownloads } from '../transportDownloads';

/** Offers bytes to the browser as a file download, the preview's way to hand a file out. */
export function offerToBrowser(bytes: Uint8Array, name: string, type = ''): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Downloads of the preview are kept in memory under their path. */
export function previewDownloads(transport: HttpTransport) {
  const files = new Map<string, Uint8Array>();
  return transportDownloads(transport, {
    directory: '/preview/documents',
    write: async (path, bytes) => {
      files.set(path, bytes);
    },
    open: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error('no such file');
      offerToBrowser(bytes, path.slice(path.lastIndexOf('/') + 1));
    },
  });
}
