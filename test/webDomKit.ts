import { act, type ReactNode } from 'react';

// react-dom has no type package here; this is the part of it the tests use.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/**
 * A React root in a fresh element of the page for each test of the calling file (a jsdom test that
 * renders react-native-web into a real DOM, as the web export does), unmounted after each.
 * `render` draws inside `act`; `host` is the element the root draws into.
 */
export function webDomRootPerTest(): { readonly host: HTMLElement; render(node: ReactNode): void } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      if (!host) throw new Error('webDomRootPerTest: the host exists only inside a test');
      return host;
    },
    render(node) {
      act(() => root?.render(node));
    },
  };
}
