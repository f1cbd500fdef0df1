// The demo service bus: operations by system id and operation id, each taking the `param`
// text (parsed as JSON where the operation takes an object) and answering its result.

export type BusParam = Record<string, unknown> | string;

/**
 * A refusal the caller should see: answered as `issuccess` "NO" with the message, and with the
 * operation's own `param` where its screen reads the reason from there (a booking's `msg`).
 */
export class BusRefusal extends Error {
  constructor(
    message: string,
    readonly param?: BusParam,
  ) {
    super(message);
  }
}

/** Who is calling: the handler of a write spends from the caller's budget. */
export interface BusCall {
  /** Takes one write for the caller's address and the user; throws a BusRefusal when spent. */
  spend(user?: string): void;
}

export const noBudget: BusCall = { spend: () => undefined };

/** The longest param an operation takes unless it says otherwise: every query's fits many times. */
export const PARAM_MAX = 8 * 1024;

export interface BusOperation {
  name: string;
  xtid: string;
  fwid: string;
  /** `json`: the param must be a JSON object (or the empty text, given as {}); `text`: taken as it is. */
  param: 'json' | 'text';
  /** The longest param text taken (PARAM_MAX by default). */
  paramMax?: number;
  handle(param: BusParam, call: BusCall): unknown;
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

  function dispatch(xtid: string, fwid: string, paramText: string, call: BusCall = noBudget): BusAnswer {
    const op = byKey.get(`${xtid}/${fwid}`);
    if (!op) return { issuccess: 'NO', message: '未知的系统或服务' };
    if (paramText.length > (op.paramMax ?? PARAM_MAX)) return { issuccess: 'NO', message: '参数过长' };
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
      return { issuccess: 'OK', param: op.handle(param, call) };
    } catch (err) {
      if (err instanceof BusRefusal) return { issuccess: 'NO', message: err.message, ...(err.param === undefined ? {} : { param: err.param }) };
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
