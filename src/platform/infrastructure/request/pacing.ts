import { nextTask } from '../tasks/nextTask';

// Reads asked in one go (a screen being built asks for twenty at once) leave from tasks of their
// own, a few a task, so that building a screen and sending its reads never make one long task.

const PER_TASK = 6;

let queue: (() => void)[] = [];
let posted = false;

function run() {
  posted = false;
  const now = queue.slice(0, PER_TASK);
  queue = queue.slice(PER_TASK);
  if (queue.length) post();
  for (const go of now) go();
}

function post() {
  if (posted) return;
  posted = true;
  nextTask(run, { urgent: true });
}

/** Resolves in a later task, with at most a few others in that task. */
export function sendTurn(): Promise<void> {
  return new Promise((resolve) => {
    queue.push(resolve);
    post();
  });
}
