import type { FilesPort, FileStat } from '../types';

interface StoredFile {
  bytes: Uint8Array;
  modifiedAt: number;
}

/**
 * The web preview's files: a flat in-memory folder, gone on reload like a
 * temporary directory may be. Holds only files directly in the temporary directory.
 */
export class MemoryFiles implements FilesPort {
  private readonly files = new Map<string, StoredFile>();

  constructor(private readonly directory: string) {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    if (path === this.directory) return { kind: 'directory', size: 0, modifiedAt: Date.now() };
    const file = this.files.get(path);
    return file && { kind: 'file', size: file.bytes.length, modifiedAt: file.modifiedAt };
  }

  async list(directory: string): Promise<string[]> {
    if (directory !== this.directory) throw new Error(`no directory ${directory}`);
    return [...this.files.keys()];
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.get(path).bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith(`${this.directory}/`) || path.indexOf('/', this.directory.length + 1) >= 0)
      throw new Error(`cannot write ${path} outside ${this.directory}`);
    this.files.set(path, { bytes: bytes.slice(), modifiedAt: Date.now() });
  }

  async delete(path: string): Promise<void> {
    this.get(path);
    this.files.delete(path);
  }

  private get(path: string): StoredFile {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return file;
  }
}
