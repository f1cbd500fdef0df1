/*
 * Puts the ballot check, the store and the page builders behind three routes. A submission passes
 * through the poll lookup, the form check and the optional write budget, in that order, and only
 * then is recorded; each stage that fails answers with its own status and a refusal page. The
 * results route only reads the store's running counts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../lib/db.ts';
import { settingsDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { checkBallot, pollOf } from './polls.ts';
import { createPollStore } from './store.ts';
import { refusedPage, resultsPage, thankYouPage, unknownPollPage } from './pages.ts';
import type { WriteBudget } from '../lib/budget.ts';

// The poll system at its own base address: poll/poll_skim_dowith.jsp takes a filled form and
// records one ballot, poll/poll_preview.jsp shows a poll's results.

type Query = Record<string, string | string[] | undefined>;

/**
 * A repeated key arrives as an array and becomes the empty text, so a doubled `PollId` ends as an
 * unknown poll.
 */
function single(v: string | string[] | undefined): string {
  return typeof v === 'string' ? v : '';
}

export function registerPollSystem(app: FastifyInstance, db: DB, writes?: WriteBudget): void {
  const store = createPollStore(db);
  // Only the path is kept, and the placeholder host serves a relative setting. The path must end
  // in a slash, because the routes append `poll/` directly.
  const base = new URL(settingsDefaults.pollUrl, 'http://poll.invalid').pathname;
  const html = (reply: FastifyReply, code: number, body: string) =>
    reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);

  async function take(req: FastifyRequest, reply: FastifyReply) {
    // Body fields are spread last, so on a POST they win over query fields of the same name.
    const fields = { ...(req.query as Query), ...(req.method === 'POST' && req.body && typeof req.body === 'object' ? (req.body as Query) : {}) };
    const poll = pollOf(single(fields.PollId));
    if (!poll) return html(reply, 404, refusedPage(null, ['未找到该调查。']));
    const ballot = checkBallot(poll, fields);
    if (!ballot.ok) return html(reply, 400, refusedPage(poll, ballot.reasons));
    // The budget is charged after the form check, so an incomplete form costs the caller nothing.
    if (writes && !writes.take(req.ip)) return html(reply, 429, refusedPage(poll, ['提交过于频繁，请稍后再试。']));
    store.record(poll.id, ballot.choices);
    return html(reply, 200, thankYouPage(poll));
  }

  app.get(`${base}poll/poll_skim_dowith.jsp`, take);
  app.post(`${base}poll/poll_skim_dowith.jsp`, take);

  app.get(`${base}poll/poll_preview.jsp`, async (req, reply) => {
    const poll = pollOf(single((req.query as Query).PollId));
    if (!poll) return html(reply, 404, unknownPollPage());
    return html(reply, 200, resultsPage(poll, store.tallies(poll.id), store.ballots(poll.id)));
  });
}
