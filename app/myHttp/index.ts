export { MyHttp, stepUploadResult, type HttpResponse } from './myHttp';
export {
  setTransport,
  transport,
  fetchTransport,
  limitedFetchTransport,
  TransportError,
  type TransportLimits,
  type HttpAnswer,
  type HttpRequest,
  type Transport,
} from './transport';
export { charsetOf, decodeBody, CharsetError } from './charset';
export { EnvelopeError } from './answer';
