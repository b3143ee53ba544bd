import { directChannel } from '../channelKinds';
import { PageScripts } from '../PageScripts';
import { runPageScript } from '../runPageScript';
import { Utils } from '../Utils';

/** `AppImageSaver`: saves the picture at `url` to the gallery and tells the page whether it was saved. */
export const AppImageSaverChannel = directChannel('AppImageSaver', async (host, { url }) => {
  if (typeof url !== 'string') return;
  if (!url.startsWith('http') && !Utils.isDataAddress(url)) return;
  const bytes = await Utils.createUint8ListFromURL(url);
  const saved = await Utils.saveImageToLocal(bytes);
  if (!saved) void Utils.showSaveFailed();
  const controller = await host.controllerReady;
  await runPageScript(controller, PageScripts.callIfDefined('plimAppCallback_image_saver', saved));
});
