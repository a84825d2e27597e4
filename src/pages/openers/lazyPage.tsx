import { type ComponentType, createElement } from 'react';

import type { PageInput } from '@/navigation/pageRegistry';
import { loadOnce } from '@/base/loadOnce';
import { LazyPageView, type PageLoader } from './LazyPageView';

/** The props of a page component (a module may export several pages: one chunk of a feature). */
type PropsOf<C> = C extends ComponentType<infer Q> ? (Q extends object ? Q : object) : never;

/**
 * A page whose module is fetched the first time it is opened (`import()`), so
 * the start-up bundle carries none of it. Returns what opens it with its
 * props: a page that shows a small spinner until the module is there. Once
 * loaded it opens at once; a failed load is tried again at the next opening.
 * Nothing of the toolkit is evaluated until a page is first drawn (the
 * start-up installs openers made here before it draws anything).
 *
 *     const openSearch = lazyPage(() => import('./catalogueTab'), 'SearchPage');
 *     NavigatorUtil.pushPage(openSearch({}));
 */
export function lazyPage<
  K extends string,
  P extends object = never,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page component; its props are read below
  M extends { [key in K]: ComponentType<any> } = { [key in K]: ComponentType<P> },
>(load: () => Promise<M>, name: K): (props: [P] extends [never] ? PropsOf<M[K]> : P) => PageInput;
export function lazyPage<K extends string, P extends object>(load: () => Promise<{ [key in K]: ComponentType<P> }>, name: K): (props: P) => PageInput {
  const loader: PageLoader<P> = loadOnce(() =>
    load().then((module) => {
      const component = module[name];
      if (typeof component !== 'function' && typeof component !== 'object') throw new Error(`the module has no page ${name}`);
      return component;
    }),
  );
  return (props: P) => () => createElement(LazyPageView<P>, { loader, props, name });
}
