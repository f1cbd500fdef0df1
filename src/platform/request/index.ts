export { okValue, type Effect, type Outcome, type Requester, type RequestSpec } from './outcome';
export { runRequest } from './runRequest';
export { useRequest, type RequestState } from './useRequest';
export { codeTurn, showInPassing } from './visibleFirst';
