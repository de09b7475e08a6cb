export { apiRequest, apiUrl, PlayerPresentationProvider } from './appClient';
export {
  createApiClient,
  type ApiClient,
  type ApiClientDependencies,
  type ApiRequest,
  type ApiRequestOptions,
  type ApiTransport,
} from './apiClient';
export {
  ApiError,
  invalidResponseCode,
  invalidResponseError,
  isApiError,
  isJsonObject,
  requestFailedCode,
  type ApiErrorInit,
} from './apiError';
export {
  createSessionInvalidRegistry,
  onSessionInvalid,
  type SessionInvalidListener,
} from './sessionInvalid';
export {
  forgetSavedAccount,
  readSavedAccounts,
  rememberAccount,
  savedAccountOptions,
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
