// Work that can wait a frame: jobs run right after a frame is drawn, a few milliseconds' worth at
// a time, so the next frame still has its time. The feed draws the cards that scroll into reach
// this way instead of all of a row's cards in one long task.

type Job = () => void;

const jobs: Job[] = [];
const budgetMs = 4;
let waiting = false;

function runJobs() {
  waiting = false;
  const start = performance.now();
  while (jobs.length > 0) {
    jobs.shift()!();
    if (performance.now() - start >= budgetMs) break;
  }
  if (jobs.length > 0) wait();
}

const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
if (channel) channel.port1.onmessage = runJobs;

function wait() {
  if (waiting) return;
  waiting = true;
  // The frame callback runs before the frame is drawn; the message after it, once it is.
  requestAnimationFrame(() => {
    if (channel) channel.port2.postMessage(null);
    else setTimeout(runJobs, 0);
  });
}

/**
 * Runs `job` after a coming frame; `first` puts it before the jobs waiting (the rest of work
 * already begun). Answers a function that drops the job if it has not run yet.
 */
export function afterFrame(job: Job, first = false): () => void {
  if (first) jobs.unshift(job);
  else jobs.push(job);
  wait();
  return () => {
    const at = jobs.indexOf(job);
    if (at >= 0) jobs.splice(at, 1);
  };
}
