import { isJsonObject } from '@platform/json/isJsonObject';

const textMember = (value: unknown, key: string): string => {
  if (!isJsonObject(value)) return '';
  const member = value[key];
  return typeof member === 'string' ? member : '';
};

/** One ad instance of a slot: its picture, its target and the slot's settings. */
export class AdItem {
  constructor(
    readonly img: string,
    readonly link: string,
    readonly instanceId: string,
    readonly externalId: string,
    /** The instance's own parameters, decoded from the text the platform sends. */
    readonly slotArgs: unknown,
    /** The slot's settings; the same value for every item of the slot. */
    readonly staticParams?: unknown,
  ) {}

  /**
   * The instance's own `title`, "" when it has none: what a screen reader says for
   * the picture, whose text it cannot read.
   */
  get title(): string {
    return textMember(this.slotArgs, 'title');
  }

  /**
   * An item from one entry of a slot's `instances`. Fails when `slotArgs` is not a
   * text holding JSON: the whole answer is then unusable.
   */
  static fromInstance(instance: unknown, externalId: string, staticParams?: unknown): AdItem {
    const raw = isJsonObject(instance) ? instance.slotArgs : undefined;
    if (typeof raw !== 'string') throw new TypeError('slotArgs is not a text');
    const slotArgs: unknown = JSON.parse(raw);
    const instanceId = isJsonObject(instance) ? instance.instanceId : undefined;
    return new AdItem(
      textMember(slotArgs, 'img'),
      textMember(slotArgs, 'link'),
      typeof instanceId === 'string' || typeof instanceId === 'number' ? String(instanceId) : '',
      externalId,
      slotArgs,
      staticParams,
    );
  }
}
