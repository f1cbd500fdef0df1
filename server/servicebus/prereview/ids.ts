import { approvalSystem, sid } from '../hall/ids.ts';

// The system that runs the single services of the catalogue, and its per-service operations
// that the catalogue hands out as `appId` and the `sid` of `yuyue` and `resultpublic`.
export const serviceSystem = approvalSystem;
export const appointmentSlotsOp = sid.appointments;
export const resultPublicationOp = sid.results;

/** A small stable number for a text, to vary the demo data by project. */
export function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}
