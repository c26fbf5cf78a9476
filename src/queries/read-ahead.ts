import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { onSessionEnd, type SessionStore } from '@/services/session-controller';

type Source<T> = { readonly queryKey: QueryKey; readonly queryFn: () => Promise<T> };

/**
 * Reads a source for the session now current before any page watches it. A source goes with
 * its last watcher, so this read keeps one of its own until a page's watcher takes over, the
 * result is marked out of date (the page then reads anew), or the session ends. An answer that
 * comes after its session has ended is never kept.
 */
export function readAhead<T>(queryClient: QueryClient, session: SessionStore, source: Source<T>) {
  const since = session.getState().generation;
  const observer = new QueryObserver(queryClient, {
    queryKey: source.queryKey,
    queryFn: async () => {
      const value = await source.queryFn();
      if (session.getState().generation !== since) throw new Error('Its session has ended');
      return value;
    },
    // This first read only: reading again is the work of the page that shows it.
    enabled: (query) => query.state.dataUpdateCount === 0 && query.state.errorUpdateCount === 0,
  });

  const release = () => {
    stopWatching();
    stopListening();
    stopWaitingForEnd();
  };
  const stopWatching = observer.subscribe((result) => {
    if (result.data !== undefined && result.isStale) release();
  });
  const stopListening = queryClient.getQueryCache().subscribe((event) => {
    if (
      event.type === 'observerAdded' &&
      event.observer !== observer &&
      event.query === observer.getCurrentQuery()
    ) {
      release();
    }
  });
  const stopWaitingForEnd = onSessionEnd(session, release);
}
