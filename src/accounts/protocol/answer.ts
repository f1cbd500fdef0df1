// Reading an account answer. Numbers and numeric texts compare equal ("1" counts as 1); only a
// real boolean true counts as success.

export type AccountAnswer = Record<string, unknown>;

export function resultIs(answer: AccountAnswer, code: number): boolean {
  const r = answer.result;
  if (typeof r === 'number') return r === code;
  if (typeof r === 'string' && r.trim() !== '') return Number(r) === code;
  return false;
}

export function successIs(answer: AccountAnswer, value: boolean): boolean {
  return answer.success === value;
}

/** `success` true and `result` 1. */
export function succeeded(answer: AccountAnswer): boolean {
  return successIs(answer, true) && resultIs(answer, 1);
}

/** A field of the answer as text: texts as they are, numbers in decimal, anything else undefined. */
export function textField(answer: AccountAnswer, key: string): string | undefined {
  const v = answer[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The service's sentence for the user, or '' when it sent none. */
export function messageOf(answer: AccountAnswer): string {
  return textField(answer, 'message') ?? '';
}

/** What a refusal alert says: the service's sentence, or the screen's own text when it sent none. */
export function refusalText(answer: AccountAnswer, fallback: string): string {
  return messageOf(answer).trim() ? messageOf(answer) : fallback;
}
