// Work spread over frames: a frame runs the jobs waiting while it still has time left, before it
// is drawn, so what a job changes is drawn in that same frame and no frame waits on a long task.
// The feed draws the cards that scroll into reach this way, instead of a row's cards at once.

type Job = () => void;

const jobs: Job[] = [];
// Time of the frame (from its start: input and scroll handling come first) that jobs may start in.
const startWithinMs = 6;
// A frame busy from its start still runs one job after this many, so the work ends.
const maxSkipped = 3;
let requested = false;
let skipped = 0;

function runJobs(frameStart: number) {
  requested = false;
  if (performance.now() - frameStart >= startWithinMs && skipped < maxSkipped) {
    skipped += 1;
  } else {
    skipped = 0;
    do jobs.shift()!();
    while (jobs.length > 0 && performance.now() - frameStart < startWithinMs);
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
