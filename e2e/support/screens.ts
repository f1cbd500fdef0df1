import { appointmentSlotsOp, resultPublicationOp, serviceSystem } from '../../server/servicebus/prereview/ids';
import { publishingProjects } from '../../server/servicebus/prereview/results';
import { twice } from './accounts';

// One catalogue of the screens that a deep link opens, for the tables that go over every screen
// (faults, hostile addresses, accessibility, the elder mode): each screen with the address that
// shows it with demo content, the parameters it reads from its address, and whether it needs a
// login. Tables that want another record of the same screen say so beside their own case.

export interface ScreenInfo {
  /** Query keys after `screen=NAME` that show the screen with content; '' for none. */
  link: string;
  /** Keys the screen reads from its address (what hostile values go into). */
  params?: string[];
  /** The screen needs the demo account's login. */
  login?: boolean;
}

/** A project whose published results the demo portal has. */
export const RESULTS_PROJECT = publishingProjects[0];

export const SCREENS = {
  head: { link: 'doc_id=gkzn', params: ['doc_id'] },
  main: { link: '' },
  szf: { link: '' },
  index: { link: '' },
  sz: { link: '' },
  zw: { link: '' },
  hd: { link: '' },
  sq: { link: '' },
  paixu: { link: '' },
  webview: { link: '' },
  list: { link: 'channel_id=78&count=23', params: ['channel_id', 'count', 'change'] },
  news: { link: 'doc_id=900401', params: ['type', 'doc_id', 'channel_id'] },
  new_file: { link: 'doc_id=900403', params: ['doc_id'] },
  imglist: { link: 'channel_id=97&count=24', params: ['channel_id', 'count', 'change'] },
  ldjj: { link: 'ld_id=cgd', params: ['ld_id'] },
  szfld: { link: '' },
  ssjg: { link: '' },
  bsdt: { link: '' },
  bsfw: { link: 'id=grbs&name=grbs', params: ['name'] },
  // Reached by taps from bsfw: their addresses carry ids of the catalogue's answer.
  bsfw_list: { link: '', params: ['depid', 'name'] },
  bsfw_spzn: { link: '', params: ['param_name', 'xtid', 'fwid', 'pjid'] },
  bsfw_spzn_fdyj_news: { link: `tit=${twice('法律名称')}&con=${twice('<p>第一条</p>')}`, params: ['tit', 'con'] },
  bsfw_ys: { link: `bjmc=${twice('不动产登记')}&pjid=pj-e2e-1&xtid=${serviceSystem}`, params: ['pjid', 'bjmc'], login: true },
  bsfw_yy: {
    link: `fwid=${appointmentSlotsOp}&bjmc=${twice('护照办理')}&depid=dep-gaj&pjid=pj-e2e-yy&xtid=${serviceSystem}`,
    params: ['bjmc', 'xtid', 'fwid', 'pjid', 'depid'],
    login: true,
  },
  bsfw_yy_news: { link: '', params: ['bjmc', 'amorpm', 'pjid', 'tim', 'depid'], login: true },
  bsfw_jggs: { link: `fwid=${resultPublicationOp}&pjcl=1&pjid=${RESULTS_PROJECT}&xtid=${serviceSystem}`, params: ['xtid', 'fwid', 'pjid', 'pjcl'] },
  bsfw_jggs_news: { link: '' },
  bsfw_wdys_list: { link: '', login: true },
  bsfw_wdys_news: { link: 'keyid=nope', params: ['keyid'], login: true },
  wdyy: { link: '', login: true },
  wdsc: { link: '' },
  dqbb: { link: '' },
  dfzfb: { link: '' },
  sfzfb: { link: '' },
  rqfzfb: { link: '' },
  sjczl: { link: '' },
  dfyl: { link: '' },
  sfyl: { link: '' },
  rqfyl: { link: '' },
  ys: { link: '' },
  zn: { link: 'type=gkml', params: ['type'] },
  lb: { link: 'type=gkml&channel_id=4966&count=23', params: ['channel_id', 'type', 'count'] },
  gkml: { link: '', params: ['doc_id'] },
  list_ndbg: { link: 'type=ndbg&channel_id=4974&count=3', params: ['channel_id', 'type'] },
  list_pdf: { link: 'channel_id=144&count=2', params: ['channel_id', 'count'] },
  wjck: { link: '' },
  ftxx: { link: 'doc_id=85201', params: ['doc_id', 'ftbt'] },
  list_fthg: { link: 'change=0&channel_id=85&count=12', params: ['channel_id', 'count', 'change'] },
  ftyg: { link: 'doc_id=8201', params: ['doc_id'] },
  zjfk: { link: 'doc_id=89202', params: ['doc_id'] },
  wzgbdc: { link: 'doc_id=25840' },
  szsjh: { link: '' },
  xyhzx: { link: '' },
  login: { link: '' },
  zc1: { link: '' },
  zc2: { link: '' },
  zc3: { link: '' },
  zhmm: { link: '' },
  zhmm1: { link: 'mobilePhone=13912345678', params: ['mobilePhone'] },
  zhmm3: { link: '' },
  grxx: { link: '', login: true },
  xggrxx: { link: '', login: true },
  xgmm1: { link: '', login: true },
  // A link to either second step opens the identity test before it.
  xgmm2: { link: '', login: true },
  xgmm3: { link: '' },
  sjbd1: { link: '', login: true },
  sjbd2: { link: '', login: true },
  sjbd3: { link: '' },
} satisfies Record<string, ScreenInfo>;

export type ScreenName = keyof typeof SCREENS;

/** The address query that opens the screen with its demo content: `screen=NAME&…`. */
export function deepLink(name: ScreenName, extra = ''): string {
  const { link } = SCREENS[name] as ScreenInfo;
  return [`screen=${name}`, link, extra].filter(Boolean).join('&');
}
