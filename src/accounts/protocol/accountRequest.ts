import { postForm } from '../../platform/http';
import { waiting } from '../../platform/dialogs';
import { settings } from '../../platform/settings';
import type { AccountAnswer } from './answer';

export const ACCOUNT_PATH = 'login_appAction!duijieMethod.action';

export interface AccountRequestOptions {
  /** A modal waiting indicator without caption while the request is under way. */
  waiting?: boolean;
}

/**
 * Posts one account operation (`name`, then `param`). Resolves with the answer object, or null
 * when the service could not be reached or sent no JSON object; the waiting indicator is closed
 * before the caller sees either.
 */
export async function accountRequest(name: string, param: string, opts: AccountRequestOptions = {}): Promise<AccountAnswer | null> {
  const indicator = opts.waiting ? waiting() : null;
  try {
    const answer = await postForm(settings.DengluUrl + ACCOUNT_PATH, [
      ['name', name],
      ['param', param],
    ]);
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as AccountAnswer) : null;
  } catch {
    return null;
  } finally {
    indicator?.close();
  }
}
