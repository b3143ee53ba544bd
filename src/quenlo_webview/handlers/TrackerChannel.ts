import { directChannel } from '../channelKinds';

const present = (v: unknown) => v !== undefined && v !== null;
const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

/** `Tracker`: statistics events for the hosting screen. */
export const TrackerChannel = directChannel('Tracker', (host, { subType, statKey }) => {
  if (present(subType) && present(statKey)) host.props.onTrack?.(asText(subType), asText(statKey));
});
