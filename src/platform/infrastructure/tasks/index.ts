export { afterPaint, nextTask } from './nextTask';
export { useStagedRender } from './useStagedRender';
