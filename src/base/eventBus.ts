import mitt from 'mitt';
import { useEffect, useRef } from 'react';

/** The recommendation feed must reload. */
export class RecommendListNeedRefresh {
  static readonly eventName = 'RecommendListNeedRefresh';
  readonly eventName = RecommendListNeedRefresh.eventName;
}

/** The followed-accounts feed must reload. */
export class FollowListNeedRefresh {
  static readonly eventName = 'FollowListNeedRefresh';
  readonly eventName = FollowListNeedRefresh.eventName;
}

export type AppEvent = RecommendListNeedRefresh | FollowListNeedRefresh;
type AppEventName = AppEvent['eventName'];
/** An event class, used as the key to listen for. */
export type AppEventType<E extends AppEvent> = { readonly eventName: E['eventName'] };

type Delivery = { seq: number; event: AppEvent };
type Events = { [K in AppEventName]: Delivery };

/**
 * The in-app broadcast bus. Deliveries are asynchronous and in firing order:
 * listeners run after the firing code has returned. A listener hears only
 * events fired after it subscribed.
 */
class EventBus {
  private readonly emitter = mitt<Events>();
  private seq = 0;

  fire(event: AppEvent): void {
    const delivery: Delivery = { seq: ++this.seq, event };
    queueMicrotask(() => this.emitter.emit(event.eventName, delivery));
  }

  /** Subscribes to one event type; returns the unsubscribe function. */
  on<E extends AppEvent>(type: AppEventType<E>, listener: (event: E) => void): () => void {
    const name = type.eventName;
    const since = this.seq;
    let active = true;
    const handler = (delivery: Delivery) => {
      if (!active || delivery.seq <= since) return;
      try {
        listener(delivery.event as E);
      } catch (e) {
        // One failing listener must not keep the event from the others; the error still surfaces.
        queueMicrotask(() => {
          throw e;
        });
      }
    };
    this.emitter.on(name, handler);
    return () => {
      active = false;
      this.emitter.off(name, handler);
    };
  }
}

export const eventBus = new EventBus();

/** Listens for one event type while the calling component is mounted. */
export function useEventBus<E extends AppEvent>(type: AppEventType<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => eventBus.on(type, (event) => latest.current(event)), [type]);
}
