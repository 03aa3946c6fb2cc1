import { buildExtra } from '@/platform/build-config';

export const HOME_REVISION = 'compact-site-home-v2';

export type BuildInfo = {
  version: string;
  commit: string;
  shortCommit: string;
  builtAt: string;
  homeRevision: string;
};

type Extra = Record<string, unknown>;

const COMMIT = /^[0-9a-f]{40}$/;

function record(value: unknown): Extra {
  return value !== null && typeof value === 'object' ? (value as Extra) : {};
}

/** The build line's record, from the build's `extra` section; every field may be missing. */
export function readBuildInfo(extra: unknown): BuildInfo {
  const section = record(extra);
  const build = record(section.build);
  const commit =
    typeof build.sourceCommit === 'string' && COMMIT.test(build.sourceCommit)
      ? build.sourceCommit
      : '';
  return {
    version: typeof section.beta === 'string' ? section.beta : '개발본',
    commit,
    shortCommit: commit ? commit.slice(0, 7) : '커밋 미기록',
    builtAt: typeof build.builtAt === 'string' ? build.builtAt : '',
    homeRevision: HOME_REVISION,
  };
}

export const buildInfo: BuildInfo = readBuildInfo(buildExtra());
