import { BackHandler, Platform } from 'react-native';

import { navigationRef } from './routes';

/** Takes a system back action before the pages see it; answers whether it did. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/**
 * Lets a layer above the pages (the dialogs) take the system back first: the
 * Android key, and in the browser its back button. The last one added asks first.
 */
export function addBackInterceptor(interceptor: BackInterceptor): { remove(): void } {
  interceptors.push(interceptor);
  // The browser has no hardware key (react-native-web's BackHandler only complains).
  const sub = Platform.OS === 'web' ? null : BackHandler.addEventListener('hardwareBackPress', interceptor);
  return {
    remove() {
      const at = interceptors.lastIndexOf(interceptor);
      if (at >= 0) interceptors.splice(at, 1);
      sub?.remove();
    },
  };
}

function runInterceptors(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return true;
  return false;
}

/** How many pages lie above the shell. */
export function pageDepth(): number {
  if (!navigationRef.isReady()) return 0;
  return navigationRef.getRootState()?.index ?? 0;
}

/**
 * The browser's back button, taken as the Android key is: the top dialog
 * first, else the top page (which may run its own back routine instead of
 * leaving). On the shell nothing happens.
 */
export function systemBack(): void {
  if (runInterceptors()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
