import { randomInt } from '../platform/adapters/random';

/** Four decimal digits from the cryptographic source, leading zeros kept. */
export function drawPictureCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += String(randomInt(10));
  return code;
}
