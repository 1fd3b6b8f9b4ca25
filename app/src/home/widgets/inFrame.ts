// Work spread over frames: each frame runs a few milliseconds of the jobs waiting, before it is
// drawn, so what a job changes is drawn in that same frame and no frame waits on a long task.
// The feed draws the cards that scroll into reach this way, instead of a row's cards at once.

type Job = () => void;

const jobs: Job[] = [];
const budgetMs = 4;
let requested = false;

function runJobs() {
  requested = false;
  const start = performance.now();
  while (jobs.length > 0) {
    jobs.shift()!();
    if (performance.now() - start >= budgetMs) break;
  }
  if (jobs.length > 0) request();
}

function request() {
  if (requested) return;
  requested = true;
  requestAnimationFrame(runJobs);
}

/**
 * Runs `job` in a coming frame; `first` puts it before the jobs waiting (the rest of work
 * already begun). Answers a function that drops the job if it has not run yet.
 */
export function inFrame(job: Job, first = false): () => void {
  if (first) jobs.unshift(job);
  else jobs.push(job);
  request();
  return () => {
    const at = jobs.indexOf(job);
    if (at >= 0) jobs.splice(at, 1);
  };
}
