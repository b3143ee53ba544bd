import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

const listeners = new Set<() => void>();
let entries: readonly OverlayEntry[] = [];
let nextId = 0;

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

/** Content shown above every screen until it is removed; not tied to any route. */
export class OverlayEntry {
  readonly id = nextId++;

  constructor(readonly render: () => ReactNode) {}

  /** True while the entry is in the overlay. */
  get mounted(): boolean {
    return entries.includes(this);
  }

  remove(): void {
    if (this.mounted) publish(entries.filter((e) => e !== this));
  }
}

/** Puts content into the overlay above everything; the newest is on top. */
export function insertOverlay(render: () => ReactNode): OverlayEntry {
  const entry = new OverlayEntry(render);
  publish([...entries, entry]);
  return entry;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Shows the overlay's entries; mounted once, above the screens. */
export function OverlayLayerHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {shown.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render()}
        </View>
      ))}
    </>
  );
}
