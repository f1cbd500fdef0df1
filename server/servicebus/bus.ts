// The demo service bus: operations by system id and operation id, each taking the `param`
// text (parsed as JSON where the operation takes an object) and answering its result.

export type BusParam = Record<string, unknown> | string;

/** A refusal the caller should see: answered as `issuccess` "NO" with the message. */
export class BusRefusal extends Error {}

export interface BusOperation {
  name: string;
  xtid: string;
  fwid: string;
  /** `json`: the param must be a JSON object (or the empty text, given as {}); `text`: taken as it is. */
  param: 'json' | 'text';
  handle(param: BusParam): unknown;
}

export interface BusAnswer {
  issuccess: 'OK' | 'NO';
  param?: unknown;
  message?: string;
}

export function createBus(operations: BusOperation[]) {
  const byKey = new Map<string, BusOperation>();
  for (const op of operations) {
    const key = `${op.xtid}/${op.fwid}`;
    if (byKey.has(key)) throw new Error(`bus operation ${op.name} is registered twice`);
    byKey.set(key, op);
  }

  function dispatch(xtid: string, fwid: string, paramText: string): BusAnswer {
    const op = byKey.get(`${xtid}/${fwid}`);
    if (!op) return { issuccess: 'NO', message: '未知的系统或服务' };
    let param: BusParam = paramText;
    if (op.param === 'json') {
      if (paramText === '') param = {};
      else {
        try {
          const parsed: unknown = JSON.parse(paramText);
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { issuccess: 'NO', message: '参数格式错误' };
          param = parsed as Record<string, unknown>;
        } catch {
          return { issuccess: 'NO', message: '参数格式错误' };
        }
      }
    }
    try {
      return { issuccess: 'OK', param: op.handle(param) };
    } catch (err) {
      if (err instanceof BusRefusal) return { issuccess: 'NO', message: err.message };
      throw err;
    }
  }

  return { dispatch };
}

/** A text field of a JSON param; anything else is the empty text. */
export function textOf(param: BusParam, key: string): string {
  if (typeof param === 'string') return '';
  const v = param[key];
  return typeof v === 'string' ? v : '';
}
