// Told whenever what the back key could close may have changed: a screen, a layer or an
// indicator came or went. The history guard listens.
let listener: () => void = () => {};

export function onClosableChanged(fn: () => void): void {
  listener = fn;
}

export function closableChanged(): void {
  listener();
}
