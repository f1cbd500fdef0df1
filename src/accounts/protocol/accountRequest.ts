import { postForm } from '../../platform/adapters/http';
import { settings } from '../../platform/infrastructure/settings';
import { okValue, type Effect, type Requester, type RequestSpec } from '../../platform/infrastructure/request';
import type { AccountAnswer } from './answer';

export const ACCOUNT_PATH = 'login_appAction!duijieMethod.action';

export interface AccountRequestOptions {
  /** `change` for the operations that act on the account; they run on when their screen closes. */
  effect: Effect;
  /** A waiting indicator without caption over the screen while the request is under way. */
  waiting?: boolean;
}

export function accountSpec(name: string, param: string, opts: AccountRequestOptions): RequestSpec<AccountAnswer> {
  return {
    name,
    effect: opts.effect,
    waiting: opts.waiting,
    async send(signal) {
      const answer = await postForm(
        settings.DengluUrl + ACCOUNT_PATH,
        [
          ['name', name],
          ['param', param],
        ],
        { signal },
      );
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? { kind: 'ok', value: answer as AccountAnswer }
        : { kind: 'refused', raw: answer };
    },
  };
}

/**
 * Posts one account operation (`name`, then `param`) for a screen. Resolves with the answer
 * object, or null when the service could not be reached or sent no JSON object.
 */
export async function accountRequest(req: Requester, name: string, param: string, opts: AccountRequestOptions): Promise<AccountAnswer | null> {
  return okValue(await req.request(accountSpec(name, param, opts)));
}
