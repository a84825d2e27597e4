import { log } from '@/base/log';

/**
 * Small push streams for the audio handler: a replaying value stream, a
 * plain broadcast stream and the few combinators the handler needs.
 *
 * Delivery is synchronous and in order: a value added while listeners are
 * still hearing an earlier one waits until they all have it, so a listener
 * that reacts by adding again never makes later listeners hear the values
 * out of order.
 */
export type Unsubscribe = () => void;
export type Listener<T> = (value: T) => void;

export interface Stream<T> {
  listen(listener: Listener<T>): Unsubscribe;
}

class Fanout<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly pending: T[] = [];
  private delivering = false;

  add(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  has(listener: Listener<T>): boolean {
    return this.listeners.has(listener);
  }

  emit(value: T): void {
    this.pending.push(value);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as T;
        for (const listener of [...this.listeners]) {
          if (this.listeners.has(listener)) deliver(listener, next);
        }
      }
    } finally {
      this.delivering = false;
    }
  }
}

// One failing listener must not cut the others off.
function deliver<T>(listener: Listener<T>, value: T): void {
  try {
    listener(value);
  } catch (e) {
    log.debug('stream listener failed', e instanceof Error ? e.message : String(e));
  }
}

/** A broadcast stream without replay: listeners hear only what comes after they listen. */
export class PublishStream<T> implements Stream<T> {
  private readonly fanout = new Fanout<T>();

  add(value: T): void {
    this.fanout.emit(value);
  }

  listen(listener: Listener<T>): Unsubscribe {
    return this.fanout.add(listener);
  }
}

const NO_VALUE: unique symbol = Symbol('no value');

/** A stream that keeps its latest value and gives it to every new listener at once. */
export class ValueStream<T> implements Stream<T> {
  private readonly fanout = new Fanout<T>();
  private latest: T | typeof NO_VALUE;

  constructor(...seed: [] | [T]) {
    this.latest = seed.length > 0 ? (seed[0] as T) : NO_VALUE;
  }

  get hasValue(): boolean {
    return this.latest !== NO_VALUE;
  }

  /** The latest value; throws when nothing was added yet. */
  get value(): T {
    if (this.latest === NO_VALUE) throw new Error('no value yet');
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    this.fanout.emit(value);
  }

  listen(listener: Listener<T>): Unsubscribe {
    const off = this.fanout.add(listener);
    if (this.latest !== NO_VALUE) deliver(listener, this.latest);
    return off;
  }
}

const derived = <T>(listen: (listener: Listener<T>) => Unsubscribe): Stream<T> => ({ listen });

export function map<A, B>(source: Stream<A>, f: (value: A) => B): Stream<B> {
  return derived((listener) => source.listen((value) => listener(f(value))));
}

export function filter<T, S extends T = T>(source: Stream<T>, keep: ((value: T) => value is S) | ((value: T) => boolean)): Stream<S> {
  return derived((listener) =>
    source.listen((value) => {
      if (keep(value)) listener(value as S);
    }),
  );
}

/** Drops a value equal to the one passed on before it. */
export function distinct<T>(source: Stream<T>, equal: (a: T, b: T) => boolean = Object.is): Stream<T> {
  return derived((listener) => {
    let last: T | typeof NO_VALUE = NO_VALUE;
    return source.listen((value) => {
      if (last !== NO_VALUE && equal(last, value)) return;
      last = value;
      listener(value);
    });
  });
}

/** Leaves out the first value (a replaying source's current one). */
export function skipFirst<T>(source: Stream<T>): Stream<T> {
  return derived((listener) => {
    let first = true;
    return source.listen((value) => {
      if (first) {
        first = false;
        return;
      }
      listener(value);
    });
  });
}

/** Passes a value on only when no newer one followed within `ms`; the last one wins. */
export function debounce<T>(source: Stream<T>, ms: number): Stream<T> {
  return derived((listener) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const off = source.listen((value) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        listener(value);
      }, ms);
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      off();
    };
  });
}

type Values<S extends readonly Stream<unknown>[]> = { [K in keyof S]: S[K] extends Stream<infer V> ? V : never };

/** Emits the latest value of every source once all have one, then on every change of any. */
export function combineLatest<S extends readonly Stream<unknown>[]>(sources: S): Stream<Values<S>> {
  return derived((listener) => {
    const latest: unknown[] = sources.map(() => NO_VALUE);
    let missing = sources.length;
    const offs = sources.map((source, i) =>
      source.listen((value) => {
        if (latest[i] === NO_VALUE) missing -= 1;
        latest[i] = value;
        if (missing === 0) listener([...latest] as Values<S>);
      }),
    );
    return () => offs.forEach((off) => off());
  });
}

/** The first value that passes `test` (at once when a replaying source already holds one). */
export function firstWhere<T>(source: Stream<T>, test: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    let off: Unsubscribe | null = null;
    off = source.listen((value) => {
      if (done || !test(value)) return;
      done = true;
      off?.();
      resolve(value);
    });
    if (done) off();
  });
}
