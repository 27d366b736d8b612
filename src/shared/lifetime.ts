import { useEffect, useState } from 'react';

import { listen, type NotificationName, type NotificationPayloads } from './notify';

type Cleanup = () => void;

/**
 * Everything a screen starts — timers, notification and navigation listeners, requests — belongs
 * to one lifetime and ends with it. After `end()` no timer fires, no listener is called and no late
 * answer reaches the screen.
 */
export class SubscriptionLifetime {
  private cleanups = new Set<Cleanup>();
  private ended = false;

  get alive(): boolean {
    return !this.ended;
  }

  /** Adds a cleanup that runs at the end; runs it at once when already ended. */
  own(cleanup: Cleanup): Cleanup {
    if (this.ended) {
      cleanup();
      return () => undefined;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.cleanups.delete(once);
      cleanup();
    };
    this.cleanups.add(once);
    return once;
  }

  setTimeout(fn: () => void, ms: number): Cleanup {
    if (this.ended) return () => undefined;
    let stop: Cleanup = () => undefined;
    const id = setTimeout(() => {
      stop();
      if (!this.ended) fn();
    }, ms);
    stop = this.own(() => clearTimeout(id));
    return stop;
  }

  setInterval(fn: () => void, ms: number): Cleanup {
    if (this.ended) return () => undefined;
    const id = setInterval(() => {
      if (!this.ended) fn();
    }, ms);
    return this.own(() => clearInterval(id));
  }

  listen<N extends NotificationName>(name: N, listener: (payload: NotificationPayloads[N]) => void): Cleanup {
    if (this.ended) return () => undefined;
    return this.own(
      listen(name, (payload) => {
        if (!this.ended) listener(payload);
      }),
    );
  }

  /** A navigation listener (focus, blur, beforeRemove...); `subscribe` returns its remover. */
  addNavListener(subscribe: () => Cleanup): Cleanup {
    if (this.ended) return () => undefined;
    return this.own(subscribe());
  }

  /** The answer of `promise` while the lifetime lasts; a late answer never arrives. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.ended) resolve(value);
        },
        (error: unknown) => {
          if (!this.ended) reject(error);
        },
      );
    });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cleanup of [...this.cleanups]) cleanup();
    this.cleanups.clear();
  }
}

/** One lifetime per mounted component; it ends when the component unmounts. */
export function useLifetime(): SubscriptionLifetime {
  const [lifetime] = useState(() => new SubscriptionLifetime());
  useEffect(() => {
    return () => lifetime.end();
  }, [lifetime]);
  return lifetime;
}
