import { directChannel } from '../channelKinds';
import { ShareImagePopup } from '../ui/ShareImagePopup';

/** `AppImageShare`: the picture share sheet for `url`. */
export const AppImageShareChannel = directChannel('AppImageShare', async (_host, { url }) => {
  if (typeof url === 'string') await ShareImagePopup.show(url);
});
