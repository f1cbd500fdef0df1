export { default as PullUpList } from './PullUpList.vue';
export type { PullUpListExpose, PullUpListProps, PullUpLoad, PullUpState } from './types';
