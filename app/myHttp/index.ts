export { MyHttp, stepUploadResult, type HttpResponse } from './myHttp';
export {
  setTransport,
  transport,
  fetchTransport,
  type HttpAnswer,
  type HttpRequest,
  type Transport,
} from './transport';
export { charsetOf, decodeBody, CharsetError } from './charset';
export { EnvelopeError } from './answer';
