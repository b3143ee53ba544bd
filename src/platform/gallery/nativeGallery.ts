import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { pictureSuffix, type GalleryPort } from './types';

export const nativeGallery = {
  async savePicture(bytes) {
    const file = new File(Paths.cache, `picture_${Date.now()}${pictureSuffix(bytes)}`);
    try {
      const permission = await requestPermissionsAsync(true);
      if (!permission.granted) return { saved: false, detail: `permission ${permission.status}` };
      file.write(bytes);
      const asset = await Asset.create(file.uri);
      return { saved: true, detail: asset.id };
    } catch (e) {
      return { saved: false, detail: String(e) };
    } finally {
      if (file.exists) file.delete();
    }
  },
} satisfies GalleryPort;
