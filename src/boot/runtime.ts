import type { EnvironmentId, EnvironmentTable } from './environments';
import type { NativeShell } from './nativeShell';
import type { PendingLink } from './pendingLink';

/** The web request entry every HTTP request of the app goes through. */
export type RequestPath = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** What the boot stage needs from the page it runs in. */
export interface PageAccess {
  /** The page's own address. */
  pageUrl(): string;
  /** Loads an address as the new page. */
  loadPage(address: string): void;
  /** The root element's language attribute, or none. */
  rootLanguage(): string | null;
  now(): number;
}

export interface BootState {
  environmentId: EnvironmentId;
  selectorUnlocked: boolean;
  initialised: boolean;
  heldLink: PendingLink | undefined;
  requestPathInstalled: boolean;
}

/** One boot stage: its state for the life of the page and everything it talks to. */
export interface BootRuntime {
  readonly shell: NativeShell;
  readonly page: PageAccess;
  readonly environments: EnvironmentTable;
  readonly state: BootState;
  requestPath: RequestPath;
}

export function createBootRuntime(options: {
  shell: NativeShell;
  page: PageAccess;
  environments: EnvironmentTable;
  requestPath: RequestPath;
}): BootRuntime {
  return {
    ...options,
    state: {
      environmentId: 'stage',
      selectorUnlocked: false,
      initialised: false,
      heldLink: undefined,
      requestPathInstalled: false,
    },
  };
}

export function browserPageAccess(): PageAccess {
  return {
    pageUrl: () => window.location.href,
    loadPage: (address) => window.location.assign(address),
    rootLanguage: () => document.documentElement.getAttribute('lang'),
    now: () => Date.now(),
  };
}

/** "fa" when the page shows Persian, "en" otherwise. */
export function pageLanguage(page: PageAccess): 'en' | 'fa' {
  return page.rootLanguage() === 'fa' ? 'fa' : 'en';
}
