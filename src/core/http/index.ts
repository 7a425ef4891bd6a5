// The app core's request layer: the shared client road and the older view-model road.
export { apiCall, apiGet, apiPost, ApiResult, jsonOptions, Status, textForm } from './api';
export { envelopeCodeGate, handleApiResponse, lastServerTime, serverClockOffsetMs, setLastServerTime } from './envelope';
export { buildGuestHeaders, buildAuthHeaders, awaitServiceCall, createHttpClient } from './olderApi';
export {
  AccountApiService,
  authInfoRequestTimed,
  callLogout,
  fetchAuthInfoWithTimeout,
  fetchMemberInfoWithTimeout,
  logoutRequestTimed,
  memberInfoRequestTimed,
  MemberApiService,
  OLDER_ROAD_TIMEOUT_MS,
  OlderApiService,
  OrderApiService,
  PayWayApiService,
  type AnswerMap,
} from './olderApi';
export { encodeNickname, guestHeaderList, memberHeaderList, olderMemberHeaderList } from './headers';
export { buildHttpClient, HTTP_TIMEOUT_MS, HttpClient, httpClient, setApiBaseUrl, setHttpTimeout, type RequestExtra } from './httpClient';
export { HttpFailure, type HttpFailureKind } from './httpFailure';
export { maskCredentials } from './maskCredentials';
export {
  ApiErrorType,
  mapRequestError,
  NETWORK_ERROR_TOAST,
  networkFailureText,
  noopAsync,
  noopAsyncWithArg,
  onModelRequestError,
  onModelRequestErrorQuiet,
  onModelRequestErrorToast,
  onModelRequestStart,
  onModelRequestStartOverlay,
  runApiRequest,
  runModelApiRequest,
  ServiceTimeoutError,
  type RequestHooks,
  type RequestViewModel,
} from './requestRunner';
export { LOGIN_ROUTE, MAINTENANCE_ROUTE } from './sessionActions';
