/*
 * Tests the lazy index in two ways. Its source is run in a separate context with a fake require,
 * which shows which names it exports, which module each comes from and when that module loads.
 * Then the resolver from the Metro config is called directly to see which requests are sent to the
 * lazy index and which go on to the usual resolution.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const ROOT = join(__dirname, '..', '..');
const LAZY = join(ROOT, 'scripts', 'lazy-react-native-web.js');
/**
 * Captures the exported name and the module folder separately, since they can differ:
 * unstable_createElement comes from createElement.
 */
const EXPORT = /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g;

/** The lazy index evaluated with a `require` that records what it loads. */
function evaluated() {
  const loads: string[] = [];
  const exports: Record<string, unknown> = {};
  runInNewContext(readFileSync(LAZY, 'utf8'), {
    exports,
    require: (path: string) => {
      loads.push(path);
      // A new object on every call, so a second load of the same module would be visible by
      // identity as well as in the list.
      return { default: { from: path } };
    },
  });
  return { exports, loads };
}

describe('the lazy react-native-web index', () => {
  it("gives each of react-native-web's own exports from its module, and nothing else", () => {
    const index = readFileSync(join(ROOT, 'node_modules/react-native-web/dist/index.js'), 'utf8');
    const own = [...index.matchAll(EXPORT)].map(([, name, module]) => [
      name,
      { from: `react-native-web/dist/exports/${module}` },
    ]);
    expect(own.length).toBeGreaterThan(0);
    const { exports } = evaluated();
    // Compares names in order too, and __esModule must not be enumerable or it would appear among
    // the keys.
    expect(Object.keys(exports).map((name) => [name, exports[name]])).toEqual(own);
  });

  it('evaluates a module only when its export is first read, and once', () => {
    const { exports, loads } = evaluated();
    expect(exports.__esModule).toBe(true);
    expect(Object.keys(exports)).toEqual(expect.arrayContaining(['View', 'Text', 'StyleSheet']));
    // Listing the names must not run their getters.
    expect(loads).toEqual([]);
    expect(exports.View).toEqual({ from: 'react-native-web/dist/exports/View' });
    expect(exports.View).toBe(exports.View);
    expect(exports.unstable_createElement).toEqual({
      from: 'react-native-web/dist/exports/createElement',
    });
    // View was read three times above but appears once.
    expect(loads).toEqual([
      'react-native-web/dist/exports/View',
      'react-native-web/dist/exports/createElement',
    ]);
  });
});

describe("the bundler's resolver", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: (context: unknown, name: string, platform: string | null) => unknown;
    };
  };
  // Stands for whatever the default resolution answers, so a result equal to it means the request
  // was passed on.
  const passed = { type: 'sourceFile', filePath: 'resolved as usual' };
  const context = { resolveRequest: jest.fn(() => passed) };

  // Only whole names on web are redirected. The modules under dist/exports must pass through,
  // because the lazy index requires them itself, and a package that merely begins with
  // react-native is left alone.
  it.each<[string, string | null, unknown]>([
    ['react-native', 'web', { type: 'sourceFile', filePath: LAZY }],
    ['react-native-web', 'web', { type: 'sourceFile', filePath: LAZY }],
    ['react-native-web/dist/index', 'web', { type: 'sourceFile', filePath: LAZY }],
    ['react-native', 'android', passed],
    ['react-native', null, passed],
    ['react-native-web/dist/exports/View', 'web', passed],
    ['react-native-safe-area-context', 'web', passed],
  ])('"%s" for %s', (name, platform, expected) => {
    expect(config.resolver.resolveRequest(context, name, platform)).toEqual(expected);
  });
});
