import { createEnvironmentTable } from './environments';
import { createFakeNativeShell, type FakeNativeShell } from './fakeNativeShell.testing';
import { createBootRuntime, type BootRuntime, type PageAccess, type RequestPath } from './runtime';

export const testEnvironments = createEnvironmentTable({
  stageWebOrigin: 'https://stage.orvixa.test',
  stageApiOrigin: 'https://api.stage.orvixa.test',
  devWebOrigin: 'https://dev.orvixa.test',
  devApiOrigin: 'https://api.dev.orvixa.test',
});

export const testPageUrl = 'https://app.orvixa.test/login';

export interface TestBoot {
  runtime: BootRuntime;
  shell: FakeNativeShell;
  loadedPages: string[];
  previousRequests: Array<[RequestInfo | URL, RequestInit | undefined]>;
  page: PageAccess & { language: string | null; time: number };
}

/** A boot stage on the fake native side, with a page that records what it loads. */
export function createTestBoot(
  options: { native?: boolean; preferences?: Record<string, string> } = {},
): TestBoot {
  const shell = createFakeNativeShell(options);
  const loadedPages: string[] = [];
  const previousRequests: TestBoot['previousRequests'] = [];
  const page = {
    language: 'en' as string | null,
    time: Date.UTC(2026, 11, 1),
    pageUrl: () => testPageUrl,
    loadPage: (address: string) => void loadedPages.push(address),
    rootLanguage: () => page.language,
    now: () => page.time,
  };
  const previous: RequestPath = async (input, init) => {
    previousRequests.push([input, init]);
    return new Response('previous');
  };
  const runtime = createBootRuntime({
    shell,
    page,
    environments: testEnvironments,
    requestPath: previous,
  });
  return { runtime, shell, loadedPages, previousRequests, page };
}
