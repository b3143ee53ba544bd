import type { OrientationPort } from '../types';

/** The preview's frame is already portrait; tests read `locked`. */
export class FixedOrientation implements OrientationPort {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
