/*
 * Checks that a refusal shows the service's message when it is text or a number, and the fallback
 * when it is missing, blank or of another type.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from './answer';

describe('refusalText', () => {
  it.each([
    [{ success: false, message: '该手机号已注册' }, '该手机号已注册'],
    [{ success: false, message: 12 }, '12'],
    [{ success: false }, '注册失败'],
    [{ success: false, message: null }, '注册失败'],
    [{ success: false, message: '   ' }, '注册失败'],
    [{ success: false, message: { text: 'x' } }, '注册失败'],
  ])('%j -> %s', (answer, want) => {
    expect(refusalText(answer, '注册失败')).toBe(want);
  });
});
