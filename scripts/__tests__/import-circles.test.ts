/*
 * Writes small source trees into a temporary folder and compares the import circles that
 * importCircles finds there with the expected ones. Each circle is a list of paths relative to the
 * root that ends with the module it began with. Both sides are compared in one fixed rotation,
 * which fromFirst produces.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importCircles } from '../import-circles.mjs';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'import-circles-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function tree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/** A circle told from its first module in name order, since any of its modules may be met first. */
function fromFirst(circle: string[]): string[] {
  // The closing repeat is dropped before turning and added again afterwards: b, c, a, b opens to
  // b, c, a, turns at index 2 to a, b, c, and closes as a, b, c, a.
  const open = circle.slice(0, -1);
  // Sorts a copy, because sort works in place and would lose the order of the imports.
  const start = open.indexOf([...open].sort()[0] ?? '');
  const turned = [...open.slice(start), ...open.slice(0, start)];
  return [...turned, turned[0] ?? ''];
}

describe('importCircles', () => {
  // The expected circles must already start at their first module by name. In the first case a
  // type-only import closes the circle, so such imports count as well.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a circle through two features whose index files pass modules on',
      {
        'src/live/index.ts': "export { LiveCard } from './live-card';\n",
        'src/live/live-card.tsx': "import { RichText } from '@/community';\n",
        'src/community/index.ts': "export * from './rich-text';\n",
        'src/community/rich-text.tsx': "import type { LiveCard } from '@/live';\n",
      },
      [
        [
          'src/community/index.ts',
          'src/community/rich-text.tsx',
          'src/live/index.ts',
          'src/live/live-card.tsx',
          'src/community/index.ts',
        ],
      ],
    ],
    [
      'a circle closed by a lazy import from a route',
      {
        'app/live.tsx': "export { LiveScreen as default } from '@/live/live-screen';\n",
        'src/live/live-screen.tsx': "const route = () => import('../../app/live');\n",
      },
      [['app/live.tsx', 'src/live/live-screen.tsx', 'app/live.tsx']],
    ],
    [
      'none in a chain, nor from a test or a package',
      {
        'src/ui/index.ts': "export { Button } from './button';\n",
        'src/ui/button.tsx':
          "import { View } from 'react-native';\nimport { palette } from '@/ui/theme';\n",
        'src/ui/theme.ts': 'export const palette = {};\n',
        'src/ui/__tests__/button.test.tsx': "import { Button } from '@/ui';\n",
        'src/ui/theme.test.ts': "import '@/ui';\n",
      },
      [],
    ],
  ])('finds %s', (_case, files, circles) => {
    tree(files);
    expect(importCircles(root).circles.map(fromFirst)).toEqual(circles);
  });
});
