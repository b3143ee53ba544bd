import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort, FileStat } from './types';

const withoutSlash = (uri: string) => uri.replace(/\/$/, '');

export const nativeFiles = {
  temporaryDirectory: async () => withoutSlash(Paths.cache.uri),
  async stat(path: string): Promise<FileStat | undefined> {
    const file = new File(path);
    if (file.exists) {
      const info = file.info();
      return { kind: 'file', size: info.size ?? 0, modifiedAt: info.modificationTime ?? 0 };
    }
    const directory = new Directory(path);
    if (!directory.exists) return undefined;
    return { kind: 'directory', size: 0, modifiedAt: directory.info().modificationTime ?? 0 };
  },
  list: async (directory: string) =>
    new Directory(directory).list().map((entry) => withoutSlash(entry.uri)),
  readBytes: (path: string) => new File(path).bytes(),
  async writeBytes(path: string, bytes: Uint8Array) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  delete: async (path: string) => new File(path).delete(),
} satisfies FilesPort;
