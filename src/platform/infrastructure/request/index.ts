export { okValue, type Effect, type Outcome, type Requester, type RequestSpec } from './outcome';
