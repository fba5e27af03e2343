// Subsystem 2, networking: what the features and start-up use. (The Node trust of tests and
// benchmarks, src/net/NodeTrust.ts, is imported directly and never from here.)
export { apiBaseUrl, apiDomain, setApiDomain } from './apiDomain'
export {
  API_CONNECT_TIMEOUT_MS,
  API_RECEIVE_TIMEOUT_MS,
  ApiService,
  buildApiHttpClient,
  configureCertificateSupport,
  lazyService,
} from './ApiService'
export { ApiErrorInterceptor } from './ApiErrorInterceptor'
export { apiFailureOf, isLoginExpiredMessage, type ApiFailure, type ApiFailureKind, type NetworkReason } from './apiFailure'
export { installNetHost, netHost, type NetHost, type NetLogin } from './netHost'
export {
  CERT_ASSETS,
  buildSecurityContext,
  createHttpClientForCert,
  hostCertType,
  isOwnImageHost,
  preloadCertificates,
  securityContextFor,
  type CertType,
} from './certificates'
export { buildCommonParams, loadDeviceId, signRequestParams } from './commonParams'
export { ResponseDecryptInterceptor, decryptPayload, deriveFieldKey, replaceEncryptedField } from './decrypt'
export { applyApiDomain, checkDomainAvailable, loadDynamicDomain, saveDomainCheck } from './dynamicDomain'
export {
  HttpError,
  httpErrorText,
  requestUrl,
  type HttpErrorKind,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartFile,
  type ParamMap,
  type Params,
} from './http'
export { HttpClient, passOn, rejectWith, type HttpClientOptions, type Interceptor, type Outcome } from './HttpClient'
export { BOX_BOTTOM, BOX_TOP, HttpLogInterceptor, formatLogLine, logRequest, logRequestError, logResponse } from './httpLog'
export { downloadImageBytes, type ImageBytes } from './imageFetch'
export { ResponseCodeInterceptor } from './ResponseCodeInterceptor'
