// The name under which a chosen picture is uploaded and filed: the time of the choice in
// milliseconds, a dot and the picture's extension.

const EXTENSION = /^[A-Za-z]{1,5}$/;
const BY_TYPE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' };

/** The text after the last dot of the file name; from the picture's type when that is no extension. */
export function extensionOf(fileName: string, type: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1) : '';
  return EXTENSION.test(ext) ? ext : (BY_TYPE[type] ?? 'jpg');
}

/** The file name shown: the text after the last "/" of the path. */
export function shownName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Stored names of one screen; two choices within one millisecond still get names of their own. */
export function storedNames() {
  let last = 0;
  return (fileName: string, type: string, nowMs: number): string => {
    last = Math.max(Math.floor(nowMs), last + 1);
    return `${last}.${extensionOf(fileName, type)}`;
  };
}
