import type { GalleryPort, GallerySaveResult } from '../types';

/** A gallery that keeps what it is given; `failWith` makes the next saves fail. */
export class RecordingGallery implements GalleryPort {
  readonly saved: Uint8Array[] = [];
  failWith: string | undefined;

  constructor(private readonly deliver?: (bytes: Uint8Array) => void) {}

  async savePicture(bytes: Uint8Array): Promise<GallerySaveResult> {
    if (this.failWith !== undefined) return { saved: false, detail: this.failWith };
    this.saved.push(bytes);
    this.deliver?.(bytes);
    return { saved: true, detail: `picture ${this.saved.length}` };
  }
}
