import { POLL_ID, SURVEY_BLOCKS, SURVEY_TITLE, type SurveyBlock } from '../../src/disclosure/wzgbdc/survey.ts';

// The polls the demo poll system runs. Poll 11 is the web-site redesign survey whose form the
// app shows; its numbers and option values are the ones that form sends.

export interface Poll {
  id: string;
  title: string;
  blocks: readonly SurveyBlock[];
}

export const polls: Record<string, Poll> = {
  [POLL_ID]: { id: POLL_ID, title: SURVEY_TITLE, blocks: SURVEY_BLOCKS },
};

export function pollOf(id: string): Poll | null {
  return Object.hasOwn(polls, id) ? polls[id] : null;
}

export type Ballot = { ok: true; choices: { item: number; option: string }[] } | { ok: false; reasons: string[] };

type Query = Record<string, string | string[] | undefined>;

/**
 * Checks a filled form: every block's `Item_N` once, with one of that block's option values.
 * Anything else refuses the whole ballot, with every reason found.
 */
export function checkBallot(poll: Poll, query: Query): Ballot {
  const reasons: string[] = [];
  const choices: { item: number; option: string }[] = [];
  poll.blocks.forEach((b, i) => {
    const v = query[`Item_${b.n}`];
    const label = `第${i + 1}题“${b.question}”`;
    if (v === undefined || v === '') reasons.push(`${label}未作答。`);
    else if (Array.isArray(v)) reasons.push(`${label}只能选择一项。`);
    else if (!b.options.some((o) => o.value === v)) reasons.push(`${label}的选项“${v}”不是本题的选项。`);
    else choices.push({ item: b.n, option: v });
  });
  return reasons.length ? { ok: false, reasons } : { ok: true, choices };
}
