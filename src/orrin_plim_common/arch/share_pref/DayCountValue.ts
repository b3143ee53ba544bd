import { SavedValue } from './SavedValue';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day as "yyyy-MM-dd". */
export function localDayText(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/** A counter that starts again at the first use on a new local day. */
export class DayCountValue {
  private readonly _date: SavedValue<string>;
  private readonly _count: SavedValue<number>;

  constructor(readonly name: string) {
    this._date = new SavedValue<string>(`day_count_sp_${name}`, '');
    this._count = new SavedValue<number>(`day_count_sp_count_${name}`, 0);
  }

  /** Today's count. */
  getValue(): number {
    const today = localDayText(new Date());
    if (this._date.get() === today) return this._count.get();
    this.startDay(today, 0);
    return 0;
  }

  /** Today's count after adding one. */
  addValue(): number {
    const today = localDayText(new Date());
    if (this._date.get() === today) {
      const n = this._count.get() + 1;
      void this._count.save(n).catch(() => undefined);
      return n;
    }
    this.startDay(today, 1);
    return 1;
  }

  private startDay(today: string, count: number): void {
    void this._date.save(today).catch(() => undefined);
    void this._count.save(count).catch(() => undefined);
  }
}
