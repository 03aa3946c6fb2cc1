export type Job = () => Promise<unknown>;

/** Runs jobs one at a time in the order they were queued; a failed job is ignored. */
export function jobChain(): (job: Job) => void {
  let tail: Promise<unknown> = Promise.resolve();
  return (job) => {
    tail = tail.then(job).catch(() => undefined);
  };
}
