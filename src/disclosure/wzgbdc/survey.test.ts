/*
 * Pins the survey's block table and the functions that read it: finding a gap, wording the alert
 * and building the two poll addresses. One complete set of choices serves as the base, and cases
 * blank out single blocks of it.
 */
import { describe, expect, it } from 'vitest';
import { SURVEY_BLOCKS, ballotAddress, ballotFields, firstUnanswered, resultsAddress, unansweredAlert, type SurveyChoices } from './survey';

const allAnswered: SurveyChoices = { 36: '74', 37: '80', 38: '86', 39: '87', 40: '95', 43: '103', 44: '112', 45: '116' };

describe('the survey form', () => {
  // Option values run on from a block's first one, so five labels starting at 74 end at 78. Adding
  // or removing a label shifts the last value and fails here.
  it('has its eight blocks with their numbers and option values', () => {
    expect(SURVEY_BLOCKS.map((b) => [b.n, b.options[0].value, b.options.at(-1)!.value])).toEqual([
      [36, '74', '78'],
      [37, '79', '83'],
      [38, '84', '86'],
      [39, '87', '90'],
      [40, '91', '95'],
      [43, '103', '107'],
      [44, '108', '112'],
      [45, '113', '116'],
    ]);
  });

  // An undefined choice and an absent key both count as unanswered. The last case answers 39 but
  // not 38, so 38 is found.
  it.each([
    ['nothing chosen', {}, 36],
    ['blocks 36 and 38 unanswered', { ...allAnswered, 36: undefined, 38: undefined }, 36],
    ['only the last unanswered', { ...allAnswered, 45: undefined }, 45],
    ['a block after a gap', { 36: '74', 37: '79', 39: '88' }, 38],
  ])('finds the first unanswered block with %s', (_case, choices: SurveyChoices, n) => {
    expect(firstUnanswered(choices)?.n).toBe(n);
  });

  it('finds none when every block is answered, and names the question in the alert', () => {
    expect(firstUnanswered(allAnswered)).toBeNull();
    expect(unansweredAlert(SURVEY_BLOCKS[0])).toBe('请完成[您对云漠市政府网站的总体评价]后再进行提交!');
  });

  // The base is joined as it stands, so it must end with a slash.
  it('sends exactly nine keys, PollId first, in document order', () => {
    expect(ballotFields(allAnswered)).toEqual([
      ['PollId', '11'],
      ['Item_36', '74'],
      ['Item_37', '80'],
      ['Item_38', '86'],
      ['Item_39', '87'],
      ['Item_40', '95'],
      ['Item_43', '103'],
      ['Item_44', '112'],
      ['Item_45', '116'],
    ]);
    expect(ballotAddress('/poll_system/', allAnswered)).toBe(
      '/poll_system/poll/poll_skim_dowith.jsp?PollId=11&Item_36=74&Item_37=80&Item_38=86&Item_39=87&Item_40=95&Item_43=103&Item_44=112&Item_45=116',
    );
    expect(resultsAddress('http://poll.example:8080/')).toBe('http://poll.example:8080/poll/poll_preview.jsp?PollId=11&PreviewType=11');
  });
});
