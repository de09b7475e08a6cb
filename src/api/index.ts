export { apiBase, apiRequest, apiUrl, PlayerPresentationProvider } from './appClient';
export {
  createApiClient,
  joinApiUrl,
  type ApiClient,
  type ApiClientDependencies,
  type ApiRequest,
  type ApiRequestOptions,
  type ApiTransport,
} from './apiClient';
export {
  ApiError,
  errorFromResponse,
  invalidResponseCode,
  isApiError,
  requestFailedCode,
  type ApiErrorInit,
} from './apiError';
export { retryAfterDelayMs } from './retryAfter';
export {
  createSessionInvalidRegistry,
  isSessionInvalidCode,
  notifySessionInvalid,
  onSessionInvalid,
  sessionInvalidCodes,
  type SessionInvalidListener,
} from './sessionInvalid';
export {
  appVersions,
  buildLoginContext,
  carriesLoginContext,
  loginContextEndpoints,
} from './loginContext';
export {
  forgetSavedAccount,
  isSavedLoginAccount,
  readSavedAccounts,
  rememberAccount,
  savedAccountOptions,
  savedAccountsKey,
  type RememberedUser,
  type SavedAccountOption,
  type SavedLoginAccount,
} from './savedAccounts';
export {
  createPlayerPresentationProvider,
  usePlayerPresentation,
  usePlayerPresentations,
  type PlayerPresentationProviderProps,
  type PlayerPresentations,
} from './PlayerPresentationProvider';
export * from './contract';
