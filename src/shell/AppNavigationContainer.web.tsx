// The browser build keeps its own history (src/navigation/browserHistory) and never links addresses
// to routes, and its title is the app's name from index.html: the toolkit's base container does
// all the full one would, without its linking code (which the first chunk would carry).
import { BaseNavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/core';
import type { Theme } from '@react-navigation/native';
import { forwardRef, type ReactNode } from 'react';

type Props = { theme: Theme; documentTitle?: unknown; children: ReactNode };

export const AppNavigationContainer = forwardRef<NavigationContainerRef<ParamListBase>, Props>(function AppNavigationContainer({ theme, children }, ref) {
  return (
    <BaseNavigationContainer ref={ref} theme={theme}>
      {children}
    </BaseNavigationContainer>
  );
});
