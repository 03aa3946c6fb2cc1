import { SETTINGS, readRelease } from '@/config';
import type { Release } from '@/config';

export const HOME_REVISION = 'compact-site-home-v2';

export type BuildInfo = {
  version: string;
  commit: string;
  shortCommit: string;
  builtAt: string;
  homeRevision: string;
};

/** The build line of a release stamp, with the words shown for what the stamp leaves out. */
export function buildLine({ beta, commit, builtAt }: Release): BuildInfo {
  return {
    // An empty label is still the build's label: it shows no version text.
    version: beta ?? '개발본',
    commit,
    shortCommit: commit ? commit.slice(0, 7) : '커밋 미기록',
    builtAt,
    homeRevision: HOME_REVISION,
  };
}

/** The build line's record, from the build's `extra` section; every field may be missing. */
export const readBuildInfo = (extra: unknown): BuildInfo => buildLine(readRelease(extra));

export const buildInfo: BuildInfo = buildLine(SETTINGS.release);
