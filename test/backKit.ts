import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

/** What the platform hands each back listener (React Native 0.86 passes an event). */
export const backPressEvent: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * Records the Android back listeners from now on; the returned press runs
 * them as the platform does, newest first, until one takes the press.
 */
export function captureAndroidBack(): () => void {
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => act(() => void handlers.slice().reverse().some((h) => h(backPressEvent)));
}
