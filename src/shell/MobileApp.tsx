import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider, type createBrowserRouter } from 'react-router';
import { RenderFailureBoundary } from './RenderFailureBoundary';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The request cache every query of the app shares: one retry, never stale, no refetch on focus. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: Infinity, refetchOnWindowFocus: false },
    },
  });
}

/** The app from the outside in: the request cache, then the router with the shell's routes. */
export function MobileApp({
  router,
  queryClient,
}: {
  router: AppRouter;
  queryClient: QueryClient;
}) {
  return (
    <RenderFailureBoundary>
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </RenderFailureBoundary>
  );
}
