/*
 * Feeds readBuildInfo well-formed and malformed values and checks the version label, commit and
 * build time it returns. A malformed part falls back to its own default without an exception.
 */
import { readBuildInfo } from '@/navigation/build-info';

/**
 * Forty lower-case hex digits, the form the reader accepts; the rows below vary its case, length
 * and ending.
 */
const COMMIT = '0123456789abcdef0123456789abcdef01234567';

describe('readBuildInfo', () => {
  // Columns are the case name, the input, then the expected version, short commit and build time.
  // An empty beta label is kept as it is, whereas null or a non-text value gives the default
  // label.
  it.each<[string, unknown, string, string, string]>([
    ['no extra at all', undefined, '개발본', '커밋 미기록', ''],
    ['an extra that is not a record', 'beta', '개발본', '커밋 미기록', ''],
    [
      'a full release stamp',
      { build: { sourceCommit: COMMIT, builtAt: '2026-12-22T10:00:00Z' } },
      '개발본',
      '0123456',
      '2026-12-22T10:00:00Z',
    ],
    [
      'a beta label',
      { beta: '베타 0.9', build: { sourceCommit: COMMIT } },
      '베타 0.9',
      '0123456',
      '',
    ],
    ['a beta flag that is not a text', { beta: true }, '개발본', '커밋 미기록', ''],
    ['an empty beta label', { beta: '', build: { sourceCommit: COMMIT } }, '', '0123456', ''],
    ['a beta label of null', { beta: null }, '개발본', '커밋 미기록', ''],
    [
      'an upper-case commit',
      { build: { sourceCommit: COMMIT.toUpperCase() } },
      '개발본',
      '커밋 미기록',
      '',
    ],
    [
      'a short commit',
      { build: { sourceCommit: COMMIT.slice(0, 39) } },
      '개발본',
      '커밋 미기록',
      '',
    ],
    [
      'a commit with a newline',
      { build: { sourceCommit: `${COMMIT}\n` } },
      '개발본',
      '커밋 미기록',
      '',
    ],
    ['a build that is not a record', { build: COMMIT }, '개발본', '커밋 미기록', ''],
    ['a time that is not a text', { build: { builtAt: 1766400000 } }, '개발본', '커밋 미기록', ''],
  ])('%s', (_name, extra, version, shortCommit, builtAt) => {
    const info = readBuildInfo(extra);
    expect(info).toMatchObject({
      version,
      shortCommit,
      builtAt,
      homeRevision: 'compact-site-home-v2',
    });
    // The full commit is given only along with a short one, so a rejected commit leaves an empty
    // text and not the malformed input.
    expect(info.commit).toBe(shortCommit === '커밋 미기록' ? '' : COMMIT);
  });
});
