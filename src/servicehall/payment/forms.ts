// The payment forms of the service hall: their headings and rows. None sends a request.

export interface BillForm {
  heading: string;
  fee: string;
  /**
   * The gas bill lists two units where the others have one, so a reader must not assume a single
   * entry.
   */
  units: string[];
  glyph: 'bolt' | 'drop' | 'flame';
}

/**
 * The keys are also screen names that load the shared BillForm component. The union type makes a
 * missing or misspelt key a compile error, so a new bill needs its key added to the type, an entry
 * here and a screen entry.
 */
export const billForms: Record<'dfzfb' | 'sfzfb' | 'rqfzfb', BillForm> = {
  dfzfb: { heading: '电费', fee: '电费', units: ['国网汀原省电力有限公司'], glyph: 'bolt' },
  sfzfb: { heading: '水费', fee: '水费', units: ['云漠市供水集团有限公司'], glyph: 'drop' },
  rqfzfb: { heading: '燃气费', fee: '燃气费', units: ['云漠市燃气有限公司', '汀原中燃城市燃气发展有限公司'], glyph: 'flame' },
};

export const ACCEPT_HOURS = '受理时间为00:05-22:00';

export const topUpAmounts = [10, 20, 30, 50, 100, 200, 300, 500];

/** Sample payment points of the electricity bill, under their initials. */
export const paymentPoints: { letter: string; points: { name: string; address: string }[] }[] = [
  {
    letter: 'B',
    points: [
      { name: '宝山路供电营业厅', address: '云漠市南关区宝山路128号' },
      { name: '北湖供电服务站', address: '云漠市北湖开发区北湖大街66号' },
    ],
  },
  {
    letter: 'C',
    points: [
      { name: '朝阳供电营业厅', address: '云漠市朝阳区西安大路955号' },
      { name: '城西供电服务站', address: '云漠市绿园区城西大街210号' },
      { name: '长青路便民缴费点', address: '云漠市宽城区长青路17号' },
    ],
  },
];

/**
 * Each form here has exactly one unit, held as a plain string unlike the arrays of billForms.
 */
export const unionForms: Record<'sfyl' | 'rqfyl', { heading: string; unit: string; fee: string }> = {
  sfyl: { heading: '水费', unit: '云漠市供水集团有限公司', fee: '水费' },
  rqfyl: { heading: '燃气费', unit: '云漠市燃气有限公司', fee: '燃气费' },
};
