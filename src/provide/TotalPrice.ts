import { ChangeNotifier } from '../view_model/base/ChangeNotifier';
import { createProvider } from '../view_model/base/createProvider';

/** A running total. */
export class TotalPrice extends ChangeNotifier {
  total = 0;

  add(amount: number): void {
    this.total += amount;
    this.notifyListeners();
  }
}

export const TotalPriceScope = createProvider<TotalPrice>('TotalPrice');
