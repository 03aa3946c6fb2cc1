import { mutate } from '@/core/gateway';
import type { WriteBody } from '@/core/gateway';
import { forgetBefore, invalidate, loadMark, loadsBefore } from '@/core/response-cache';

/** What a writer reloads after its write: a screen resource, or anything with its key and reload. */
export type Reloadable = { key: string; refresh: () => Promise<unknown> };

export type AfterWrite = {
  /** Key prefixes whose cached answers the write makes old. */
  drop: readonly string[];
  /** Loaded again, each with an answer asked for after the write. */
  reload?: readonly Reloadable[];
};

/**
 * Makes what is shown after a write come from reads asked for after it. A forced reload joins a
 * read already under way, which may have been answered before the write took effect: such a
 * read is let settle and the key loaded once more. Answers that reads begun before the write
 * bring into the cache under a dropped prefix are forgotten as they arrive. Resolves once every
 * reload has ended.
 */
export async function afterWrite({ drop, reload = [] }: AfterWrite): Promise<void> {
  const mark = loadMark();
  const dropped = (key: string) => drop.some((prefix) => key.startsWith(prefix));
  for (const prefix of drop) invalidate(prefix);
  const earlier = loadsBefore(mark);
  const settled = (key: string) => {
    const load = earlier.get(key);
    if (!load) return Promise.resolve();
    return load.then(
      () => {
        if (dropped(key)) forgetBefore(key, mark);
      },
      () => undefined,
    );
  };
  for (const key of earlier.keys()) void settled(key);
  await Promise.all(
    reload.map(async (resource) => {
      await settled(resource.key);
      await resource.refresh();
    }),
  );
}

/**
 * Sends one write through `mutate`; after a success drops and reloads as `after` says, and then
 * gives the write's answer. A failed write drops and reloads nothing.
 */
export async function writeAndReload(
  path: string,
  body: WriteBody,
  after: AfterWrite,
): Promise<unknown> {
  const answer = await mutate(path, body);
  await afterWrite(after);
  return answer;
}
