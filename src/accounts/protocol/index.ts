export { accountService, accountParams, type EditableProfile } from './operations';
export { accountRequest, accountSpec, ACCOUNT_PATH } from './accountRequest';
export { buildParam, type ParamEntry, type ParamForm } from './paramText';
export { succeeded, successIs, resultIs, textField, messageOf, refusalText, type AccountAnswer } from './answer';
