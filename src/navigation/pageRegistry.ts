import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { navigationRef, PAGE_ROUTE } from './routes';

/** A page to push: an element, or a function that builds it once when the route first shows. */
export type PageInput = ReactElement | (() => ReactElement);

type Entry = {
  input: PageInput;
  element?: ReactElement;
  result?: unknown;
  /** Set once the entry's route has been seen in the navigation state. */
  seen: boolean;
  onClose?: (result: unknown) => void;
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Route params must stay serialisable, so the pushed element (with its
 * objects, callbacks and view models) waits here under an id that the route
 * carries. An entry lives until its route leaves the navigation state; then
 * whoever waits for the page's result hears it.
 */
class PageRegistry {
  private readonly entries = new Map<string, Entry>();
  private nextId = 0;

  add(input: PageInput, onClose?: (result: unknown) => void): string {
    const id = `p${++this.nextId}`;
    this.entries.set(id, { input, seen: false, onClose });
    return id;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The page's element, built on first use and kept for the life of the route. */
  element(id: string): ReactElement | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (!entry.element) entry.element = typeof entry.input === 'function' ? entry.input() : entry.input;
    return entry.element;
  }

  setResult(id: string, result: unknown): void {
    const entry = this.entries.get(id);
    if (entry) entry.result = result;
  }

  /** Ends an entry now (its route never made it onto the stack, or it is gone). */
  release(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    entry.onClose?.(entry.result);
  }

  /** Called with every new navigation state: releases the pages whose routes have left it. */
  sync(state: AnyState | undefined): void {
    const live = new Set<string>();
    collectPageIds(state, live);
    for (const [id, entry] of [...this.entries]) {
      if (live.has(id)) entry.seen = true;
      else if (entry.seen) this.release(id);
    }
  }

  /** Test hook: drop everything, telling waiters nothing came back. */
  clear(): void {
    for (const id of [...this.entries.keys()]) this.release(id);
  }
}

function collectPageIds(state: AnyState | undefined, into: Set<string>): void {
  if (!state?.routes) return;
  for (const route of state.routes) {
    if (route.name === PAGE_ROUTE) {
      const id = (route.params as { id?: unknown } | undefined)?.id;
      if (typeof id === 'string') into.add(id);
    }
    collectPageIds(route.state as AnyState | undefined, into);
  }
}

export const pageRegistry = new PageRegistry();

// Registered before any container mounts, so the ref hands it to every container it is attached to.
navigationRef.addListener('state', (e) => pageRegistry.sync(e.data.state));
