/*
 * Pins down the listener contract that view models and components rely on: who is called on a
 * notify, what removal and disposal stop, and how a component follows a notifier. The first group
 * drives notifiers directly with mock listeners; the second mounts a small component over a
 * counting model.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, ValueNotifier } from '@/base/ChangeNotifier';
import { useListenable } from './useListenable';

describe('ChangeNotifier', () => {
  it('calls each added listener until it is removed', () => {
    const n = new ChangeNotifier();
    const a = jest.fn();
    const b = jest.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('lets a listener remove another during a notify without skipping or crashing', () => {
    const n = new ChangeNotifier();
    const second = jest.fn();
    // Registered ahead of `second`, so the removal happens mid-notify; looping over a copy without
    // rechecking membership would still call `second`.
    n.addListener(() => n.removeListener(second));
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it('is silent after dispose, even for listeners added later', () => {
    const n = new ChangeNotifier();
    const l = jest.fn();
    n.addListener(l);
    n.dispose();
    // Added both before and after disposal, so the one assertion below covers both cases.
    n.addListener(l);
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
  });

  it('ValueNotifier notifies only on a real change', () => {
    const v = new ValueNotifier(false);
    const l = jest.fn();
    v.addListener(l);
    // Equals the initial value, so only the later switch to true counts: one call.
    v.value = false;
    v.value = true;
    expect(l).toHaveBeenCalledTimes(1);
    expect(v.value).toBe(true);
  });
});

describe('useListenable', () => {
  class Count extends ChangeNotifier {
    n = 0;
    inc() {
      this.n++;
      this.notifyListeners();
    }
  }

  function Shows({ model }: { model: Count }) {
    useListenable(model);
    return <Text>{`count ${model.n}`}</Text>;
  }

  it('re-renders on notify and stops listening on unmount', () => {
    const model = new Count();
    const view = render(<Shows model={model} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // `act` flushes the re-render before the text is queried.
    act(() => model.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });
});
