export { buildParam, type ParamEntries, type ParamValue } from './param';
export { isEmptyList, isFlag, readProxyAnswer, recordsOf, type ProxyAnswer } from './answer';
export { proxyAnswerKey, proxyRequest, proxySpec, PROXY_PATH, type ProxyCall } from './call';
