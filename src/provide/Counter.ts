import { AppConfig } from '../config/common/AppConfig';
import { ChangeNotifier } from '../base/ChangeNotifier';

/** The catalogue menu's badge source and its rebuild signal. */
export class Counter extends ChangeNotifier {
  /** A count of chosen items; only ever lowered or reset. */
  count = 0;
  /** Badge number per catalogue-menu entry, keyed by the entry's text. */
  readonly values = new Map<string, number>();

  /** Notifies only: the catalogue menu rebuilds after a favourite changed. */
  refresh(): void {
    this.notifyListeners();
  }

  decrement(): void {
    if (this.count <= 0) return;
    this.count = AppConfig.orderVideoList.length === 1 ? 0 : this.count - 1;
    this.notifyListeners();
  }

  setAllTagToZero(): void {
    this.count = 0;
    this.notifyListeners();
  }
}

/** The badge text of a catalogue-menu entry, or null when none is shown. */
export function badgeText(value: number | undefined): string | null {
  if (value === undefined || value < 1) return null;
  return value > 99 ? '99+' : String(value);
}
