import type { SlotState } from '../prereview/template';

/** One material slot as the screen holds it: the template's material and the user's picture. */
export interface Slot extends SlotState {
  name: string;
  /** The chosen picture, kept until it is uploaded and filed (the pending entry). */
  file: File | null;
  /** "暂无上传文件" until a picture is chosen. */
  fileName: string;
  /** An object address of the picture for its thumbnail. */
  thumb: string;
  /** Percent sent while an upload of the slot is under way. */
  progress: number | null;
}

export function emptySlot(id: string, name: string): Slot {
  return { id, name, delivery: 'electronic', status: '', storedName: null, file: null, fileName: '暂无上传文件', thumb: '', progress: null };
}
