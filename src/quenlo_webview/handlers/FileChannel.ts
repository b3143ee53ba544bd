import type { BridgeChannel } from '../BridgeChannel';
import { dispatcherChannel } from '../channelKinds';
import { JsChannelHelper } from '../JsChannelHelper';
import { FileDownloadHandler } from './FileDownloadHandler';

/** `File`: downloads, with one dispatcher kept for the container's life. */
export function fileChannel(): BridgeChannel {
  let kept: JsChannelHelper | undefined;
  return dispatcherChannel('File', (host) => {
    kept ??= new JsChannelHelper([new FileDownloadHandler(host)]);
    return kept;
  });
}
