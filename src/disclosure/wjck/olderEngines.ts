// What pdf.js's build for older engines still takes for granted and phones of our range (iOS 15,
// Chrome 90) lack. Loaded with the PDF reader and in its worker only, before the library; each
// is put in place only where the engine has none.

function define(owner: object, name: string, value: unknown): void {
  if (name in owner) return;
  Object.defineProperty(owner, name, { value, writable: true, configurable: true, enumerable: false });
}

function at(this: ArrayLike<unknown>, index: number): unknown {
  const n = Math.trunc(index) || 0;
  const i = n < 0 ? this.length + n : n;
  return i < 0 || i >= this.length ? undefined : this[i];
}

define(Array.prototype, 'at', at);
define(String.prototype, 'at', function (this: string, index: number) {
  return at.call(String(this), index);
});
define(Object.getPrototypeOf(Int8Array.prototype) as object, 'at', at);
