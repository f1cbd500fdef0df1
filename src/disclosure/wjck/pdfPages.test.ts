import { describe, expect, it } from 'vitest';
import { RenderingCancelledException } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { isCancelledDraw } from './pdfPages';

// Only a drawing that a newer one replaced is quiet; every other failure is the reader's to show.
describe('isCancelledDraw', () => {
  it.each([
    ['the library cancelling a render', new RenderingCancelledException('Rendering cancelled, page 1'), true],
    ['a cancellation from another copy of the library', Object.assign(new Error('cancelled'), { name: 'RenderingCancelledException' }), true],
    ['a broken page', new Error('Invalid page content'), false],
    ['a worker gone', new TypeError('Failed to fetch'), false],
    ['nothing at all', null, false],
    ['a string', 'RenderingCancelledException', false],
  ])('%s: %s', (_what, err, cancelled) => {
    expect(isCancelledDraw(err)).toBe(cancelled);
  });
});
