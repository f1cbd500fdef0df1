/*
 * Describes the rows of the user centre as a union told apart by `kind`. Only a `screen` row
 * carries an address and an id, so code must narrow on `kind` before reading them; `closed` and
 * `opinions` rows hold just a label and an icon.
 */
import type { GlyphName } from '../../platform/ui/icon';

// The entries of the user centre, in screen order.
export type CentreEntry =
  | { label: string; icon: GlyphName; kind: 'closed' }
  | { label: string; icon: GlyphName; kind: 'screen'; address: string; id: string }
  | { label: string; icon: GlyphName; kind: 'opinions' };

export const NOT_OPEN_YET = '功能暂未开放，敬请期待！';

/** The portal site's page for opinions sent from the app. */
export const OPINION_PATH = '/hd/yjzj/zfwzyjzj/appyjzj/';

/**
 * The address may carry a query while the id stays separate: 关于我们 uses `news?doc_id=25817` under
 * the id `news`.
 */
export const centreEntries: readonly CentreEntry[] = [
  { label: '我的咨询', icon: 'chat-o', kind: 'closed' },
  { label: '我的预约', icon: 'clock-o', kind: 'screen', address: 'wdyy', id: 'wdyy' },
  { label: '我的办件', icon: 'todo-list-o', kind: 'closed' },
  { label: '我的收藏', icon: 'star-o', kind: 'screen', address: 'wdsc', id: 'wdsc' },
  { label: '我的预审', icon: 'orders-o', kind: 'screen', address: 'bsfw_wdys_list', id: '1234111' },
  { label: '意见建议', icon: 'comment-o', kind: 'opinions' },
  { label: '关于我们', icon: 'info-o', kind: 'screen', address: 'news?doc_id=25817', id: 'news' },
  { label: '当前版本', icon: 'upgrade', kind: 'screen', address: 'dqbb', id: 'dqbb' },
];
