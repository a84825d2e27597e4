import { ChangeNotifier } from './ChangeNotifier';

export type ToastMessage = { id: number; text: string; long: boolean };

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** The one toast on screen; a new toast replaces the one showing. */
class ToastStore extends ChangeNotifier {
  current: ToastMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, long: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const message = { id: this.nextId++, text, long };
    this.current = message;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      if (this.current?.id === message.id) {
        this.current = null;
        this.notifyListeners();
      }
    }, long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }
}

export const toastStore = new ToastStore();

/** Shows `message`'s text form centred, white on half-black; long when `showLong`. */
export function myToast(message: unknown, options: { showLong?: boolean } = {}): void {
  toastStore.show(String(message), options.showLong ?? false);
}
