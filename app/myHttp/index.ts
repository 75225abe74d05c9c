export { MyHttp, stepUploadResult } from './myHttp';
export { setTransport, type HttpAnswer, type HttpRequest } from './transport';
