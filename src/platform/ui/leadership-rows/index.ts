export { default as LeadershipRows } from './LeadershipRows.vue';
export type { LeadershipMember, LeadershipRow } from './types';
