/*
 * Fills two channels with one record a department, using a single builder for both kinds of list;
 * the order of departments sets ids and dates, so new ones belong at the end.
 */
import type { ContentSeed, SeedRecord } from '../schema.ts';

// The service hall's 权责清单: the powers and the duties of the city's departments, one list a department.

const departments = [
  '市发展和改革委员会',
  '市教育局',
  '市公安局',
  '市民政局',
  '市司法局',
  '市财政局',
  '市人力资源和社会保障局',
  '市自然资源局',
  '市生态环境局',
  '市住房和城乡建设局',
  '市交通运输局',
  '市卫生健康委员会',
];

function lists(kind: '权力清单' | '责任清单', firstId: number, day: number): SeedRecord[] {
  // Months run from 3 to 11 and then start again, while days go on rising. With day 8, index 0 is
  // dated 2026-03-08, index 8 2026-11-16 and index 9 2026-03-17, so the records are not in date
  // order.
  return departments.map((dep, i) => ({
    docid: firstId + i,
    doctitle: `${dep}${kind}（2026年版）`,
    docreltime: `2026-${String(3 + (i % 9)).padStart(2, '0')}-${String(day + (i % 12)).padStart(2, '0')} 10:00:00.0`,
    docsourcename: dep,
    dochtmlcon:
      kind === '权力清单'
        ? `<p>${dep}依法行使的行政许可、行政处罚、行政强制、行政征收、行政给付、行政检查、行政确认、行政奖励、行政裁决等职权事项，逐项列明实施依据、实施主体和办理流程。</p><p>清单实行动态调整，法律法规立改废释后及时更新，接受社会监督。</p>`
        : `<p>${dep}按照“谁审批、谁监管、谁负责”的原则，逐项明确各项职权对应的责任事项、追责情形和监督方式。</p><p>对未依法履行职责的，依照有关规定追究相应责任。</p>`,
  }));
}

export const listsSeed: ContentSeed = {
  channels: [
    { channelid: '12987', chnldesc: '权利清单', records: lists('权力清单', 1298701, 8) },
    { channelid: '12988', chnldesc: '责任清单', records: lists('责任清单', 1298801, 10) },
  ],
};
