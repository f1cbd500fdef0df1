// Stored names and picture contents that the upload takes.

/** Digits, a dot and a short extension of letters: nothing that could name another place. */
export const STORED_NAME = /^\d{1,20}\.[A-Za-z]{1,5}$/;

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif';

/** The kind of picture the content is, by its first bytes rather than the type the sender names; null for anything else. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (data.length < 12) return null;
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(data, ascii('BM'))) return 'bmp';
  if (startsWith(data, ascii('ftyp'), 4) && ['heic', 'heix', 'mif1', 'avif'].some((brand) => startsWith(data, ascii(brand), 8))) return 'heif';
  return null;
}

export function isPicture(data: Buffer): boolean {
  return pictureKind(data) !== null;
}

const EXTENSIONS: Record<PictureKind, string[]> = {
  jpeg: ['jpg', 'jpeg', 'jpe', 'jfif'],
  png: ['png'],
  gif: ['gif'],
  webp: ['webp'],
  bmp: ['bmp'],
  heif: ['heic', 'heif', 'avif'],
};

/** Whether a stored name's extension fits the kind of picture: a picture named .html or .svg is not taken. */
export function extensionFits(name: string, kind: PictureKind): boolean {
  return EXTENSIONS[kind].includes(name.slice(name.lastIndexOf('.') + 1).toLowerCase());
}

/** The month folder of the pre-review store: the year and the month without a leading zero. */
export function monthFolder(now: Date): string {
  return `${now.getFullYear()}${now.getMonth() + 1}`;
}
