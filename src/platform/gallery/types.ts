export interface GallerySaveResult {
  saved: boolean;
  /** The platform's answer, for the log. */
  detail: string;
}

export interface GalleryPort {
  /** Saves a picture to the photo gallery at full quality, under a name the platform chooses. */
  savePicture(bytes: Uint8Array): Promise<GallerySaveResult>;
}

/** ".png" for PNG bytes, ".jpg" for anything else. */
export function pictureSuffix(bytes: Uint8Array): '.png' | '.jpg' {
  const png = [0x89, 0x50, 0x4e, 0x47];
  return png.every((b, i) => bytes[i] === b) ? '.png' : '.jpg';
}
