import { directChannel } from '../channelKinds';
import { ImagePreviewDialog } from '../ui/ImagePreviewDialog';

/** `AppImagePreview`: the pictures at `urls` in a full-screen gallery. */
export const AppImagePreviewChannel = directChannel('AppImagePreview', (_host, { urls }) => {
  if (!Array.isArray(urls)) return;
  const addresses = urls.filter((u): u is string => typeof u === 'string' && u !== '');
  if (addresses.length > 0) void ImagePreviewDialog.show(addresses);
});
