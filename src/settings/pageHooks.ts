import { useCallback, useEffect, useRef, useState } from 'react';
import { Log } from '../logging/Log';

export type Loaded<T> = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

/**
 * Reads on mount and again after every `reload()`, so the page always shows what storage
 * holds. The previous value stays on screen while the next read runs.
 */
export function useReload<T>(read: () => Promise<T>): [Loaded<T>, () => void] {
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    read().then(
      (value) => live && setLoaded({ state: 'done', value }),
      (error: unknown) => live && setLoaded({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reader is fixed per page; the generation asks again
  }, [generation]);
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  return [loaded, reload];
}

/** Records the analytics event once, when the page is created. */
export function useEventOnCreate(event: string): void {
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    Log.firebase(event);
  }
}
