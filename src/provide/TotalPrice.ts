/*
 * Keeps a sum starting at 0 and notifies listeners after each addition.
 */
import { ChangeNotifier } from '../base/ChangeNotifier';

/** A running total. */
export class TotalPrice extends ChangeNotifier {
  total = 0;

  add(amount: number): void {
    this.total += amount;
    this.notifyListeners();
  }
}
