import { QueryClient } from '@tanstack/react-query';

/**
 * A source reads once and again only when invalidated; a failure stays until the member
 * retries. `networkMode: 'always'` lets a request run and fail as offline instead of waiting
 * for the library's own idea of being online. `gcTime: 0` drops a source with its last watcher.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
