// Stored names and picture contents that the upload takes.

/** Digits, a dot and a short extension of letters: nothing that could name another place. */
export const STORED_NAME = /^\d{1,20}\.[A-Za-z]{1,5}$/;

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** Whether the content is a picture, by its first bytes rather than the type the sender names. */
export function isPicture(data: Buffer): boolean {
  if (data.length < 12) return false;
  if (startsWith(data, [0xff, 0xd8, 0xff])) return true; // JPEG
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true; // PNG
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return true;
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return true;
  if (startsWith(data, ascii('BM'))) return true;
  if (startsWith(data, ascii('ftyp'), 4)) return ['heic', 'heix', 'mif1', 'avif'].some((brand) => startsWith(data, ascii(brand), 8)); // HEIF
  return false;
}

/** The month folder of the pre-review store: the year and the month without a leading zero. */
export function monthFolder(now: Date): string {
  return `${now.getFullYear()}${now.getMonth() + 1}`;
}
