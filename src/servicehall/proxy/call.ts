import { getJson, postForm } from '../../platform/adapters/http';
import { settings } from '../../platform/infrastructure/settings';
import type { Effect, Requester, RequestSpec } from '../../platform/infrastructure/request';
import { answerKey } from '../../platform/infrastructure/offline';
import { readProxyAnswer, type ProxyAnswer } from './answer';
import { buildParam, type ParamEntries } from './param';

export const PROXY_PATH = 'bsfwAction!bmname.action';

export interface ProxyCall {
  /** For the developer's console: the operation's name. */
  name: string;
  xtid: string;
  fwid: string;
  /** Key and value pairs in the operation's order, or a text sent as it is. */
  param: ParamEntries | string;
  /** `change` for the submissions, which run on when their screen closes. */
  effect?: Effect;
  /** A waiting indicator over the screen while the call is under way. */
  waiting?: boolean | string;
  /** The GET form (the blocking form-template call). */
  method?: 'POST' | 'GET';
  /** A read whose answer is kept and shown again without a network (a service's guide). */
  keep?: boolean;
}

function fieldsOf(call: ProxyCall): [string, string][] {
  const param = typeof call.param === 'string' ? call.param : buildParam(call.param);
  return [
    ['xtid', call.xtid],
    ['fwid', call.fwid],
    ['param', param],
  ];
}

/** Where a kept answer of this call is filed (what a saved guide pins). */
export function proxyAnswerKey(call: ProxyCall): string {
  return answerKey(PROXY_PATH, fieldsOf(call));
}

/**
 * One proxy call as a request: `xtid`, `fwid`, `param` in that order. An answer with `issuccess`
 * "OK" comes back as `ok`, any other JSON object as `refused`; `proxyRequest` hands both on.
 */
export function proxySpec(call: ProxyCall): RequestSpec<ProxyAnswer> {
  const fields = fieldsOf(call);
  const url = settings.projectUrl_bsfw + PROXY_PATH;
  const effect = call.effect ?? 'read';
  return {
    name: call.name,
    effect,
    waiting: call.waiting,
    ...(call.keep && effect === 'read'
      ? {
          offline: {
            key: proxyAnswerKey(call),
            keep: (a: ProxyAnswer) => a.raw,
            revive: (raw: unknown) => (isAnswerObject(raw) ? readProxyAnswer(raw) : null),
          },
        }
      : {}),
    async send(signal) {
      const raw = call.method === 'GET' ? await getJson(url, fields, { signal }) : await postForm(url, fields, { signal });
      if (!isAnswerObject(raw)) return { kind: 'refused', raw };
      const answer = readProxyAnswer(raw);
      // A refusal is no success: it must not take the place of a kept answer.
      return answer.ok ? { kind: 'ok', value: answer } : { kind: 'refused', raw };
    },
  };
}

function isAnswerObject(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/**
 * Sends a proxy call for a screen: any JSON object answer, a refusal too, with `issuccess` read;
 * null when it could not be sent or brought no JSON object.
 */
export async function proxyRequest(req: Requester, call: ProxyCall): Promise<ProxyAnswer | null> {
  const out = await req.request(proxySpec(call));
  if (out.kind === 'ok') return out.value;
  return out.kind === 'refused' && isAnswerObject(out.raw) ? readProxyAnswer(out.raw) : null;
}
