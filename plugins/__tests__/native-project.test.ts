/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_PACKAGE } from '../../site/routes/app-links';
import { DARK, LIGHT } from '../../src/ui/palette';

// What a release starts from: the Android project and the web document generated from a copy of
// the checkout as a fresh clone holds it, in a temporary folder so nothing lands in the project.
const ROOT = join(__dirname, '..', '..');
/**
 * Goes into the build as `TARVEL_SITE` and is expected back as the link filter's `android:host`,
 * which shows that the generated manifest takes its host from the environment.
 */
const SITE_HOST = 'site.example';
const APP_LINK_PATH = '/operator-return';

// the network and notifications; every other permission is blocked
const ALLOWED = new Set(
  [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'ACCESS_WIFI_STATE',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    'RECEIVE_BOOT_COMPLETED',
  ].map((name) => `android.permission.${name}`),
);
/**
 * These must be present in the manifest as explicit removals. The check uses `arrayContaining`, so
 * the app may block more than these three.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);
// the activity does not restart on these, so a rotation keeps the broadcast playing
const KEPT_ON_ROTATION = ['orientation', 'screenSize'];
/**
 * `undefined` covers an activity with no `android:screenOrientation` attribute, which Android
 * treats as `unspecified`.
 */
const FREE_ORIENTATIONS = [undefined, 'unspecified', 'user', 'sensor', 'fullSensor', 'fullUser'];

const { readAndroidManifestAsync, getMainActivityOrThrow, getMainApplicationOrThrow } =
  AndroidConfig.Manifest;

/**
 * Reads `work` at the time of the call, so it can only be used inside a test, once `beforeAll` has
 * generated the project. A resource that was not generated makes the read throw and fails that
 * test.
 */
const resource = (path: string) =>
  readFileSync(join(work, 'clone/android/app/src/main/res', path), 'utf8');

/** The value of one item of a style, or of a colour, in a resource file's text. */
function styleItem(xml: string, style: string, item: string): string | undefined {
  // The dots of a name such as `Theme.App.SplashScreen` are escaped to match literally, and
  // `[^>]*` lets a `parent` attribute through. The lazy body ends at the first `</style>`, so an
  // item of a later style is never taken for this one's.
  const block = new RegExp(
    `<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(xml)?.[1];
  // A missing style and a missing item both give `undefined`, so the caller's `toBe` fails with a
  // readable difference instead of an exception.
  return block ? new RegExp(`<item name="${item}">([^<]*)</item>`).exec(block)?.[1] : undefined;
}

/**
 * Only the value found in the XML is upper-cased, so `#ab12cd` is compared as `#AB12CD`; the
 * palette colours it is compared with must have their hex letters in upper case.
 */
const colour = (xml: string, name: string) =>
  new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1]?.toUpperCase();

function run(cwd: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
  // `spawnSync` does not throw when a command fails. Its status is null when the process could not
  // start or was killed by a signal, so anything but 0 counts as failure. The output was captured
  // rather than shown, hence its place in the message.
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The files a clone has: tracked ones and new ones that are not ignored. */
function copyCheckout(target: string): void {
  // With `-z` each name ends in a NUL and is not quoted, so names with spaces or non-ASCII letters
  // come through unchanged.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    // The NUL after the last name leaves an empty piece: `a\0b\0` splits into `a`, `b` and an
    // empty string. A tracked file deleted from the working tree is still listed by `--cached`,
    // and copying it would throw.
    if (!file || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(target, file));
  }
  // The clone borrows the installed packages through a link, which spares an install. The
  // recursive removal in `afterAll` deletes the link itself, not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/**
 * An entry with `tools:node="remove"` is an instruction to the manifest merger to drop that
 * permission, not a request for it, so the two kinds are told apart here.
 */
const permissionsOf = (entries: AndroidConfig.Manifest.ManifestUsesPermission[] | undefined) =>
  (entries ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));

/**
 * Plain `http` counts too, so a filter for cleartext links would also show up in the test that
 * expects exactly one web filter.
 */
const httpData = (filter: AndroidConfig.Manifest.ManifestIntentFilter) =>
  (filter.data ?? []).filter((data) => /^https?$/.test(data.$['android:scheme'] ?? ''));

let work = '';
let manifest: AndroidConfig.Manifest.AndroidManifest;
let html = '';

// Generates everything once for all the tests, which only read the results. The copy comes first
// because both commands run inside it, and the manifest and page can be read only after their
// commands finish. The two builds far exceed Jest's default limit, hence the 180 seconds.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tarvel-native-'));
  const clone = join(work, 'clone');
  copyCheckout(clone);
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TARVEL_SITE: `https://${SITE_HOST}`,
    // the bundler's cache, gone with the folder
    TMPDIR: join(work, 'tmp'),
  };
  // Programs that use `TMPDIR` expect the folder to exist, so it is made before either command
  // starts.
  mkdirSync(env.TMPDIR, { recursive: true });
  run(clone, ['expo', 'prebuild', '-p', 'android', '--no-install'], env);
  run(clone, ['expo', 'export', '-p', 'web', '--output-dir', join(work, 'web')], env);
  manifest = await readAndroidManifestAsync(
    join(clone, 'android/app/src/main/AndroidManifest.xml'),
  );
  html = readFileSync(join(work, 'web/index.html'), 'utf8');
}, 180_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android manifest', () => {
  it('verifies the https link of the site host on the operator return path, and no other', () => {
    const filters = getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    const web = filters.filter((filter) => httpData(filter).length > 0);
    expect(web).toHaveLength(1);
    const [appLink] = web;
    expect(appLink?.$?.['android:autoVerify']).toBe('true');
    expect(appLink?.action?.map((action) => action.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    // Sorted, so the order in which the categories were written does not matter.
    expect(appLink?.category?.map((category) => category.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // one data element: several in a filter combine into every scheme × host × path
    expect(appLink?.data?.map((data) => data.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': SITE_HOST, 'android:path': APP_LINK_PATH },
    ]);
  });

  it('refuses cleartext traffic', () => {
    expect(getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe('false');
  });

  it('asks for notifications and blocks what the app does not use', () => {
    const permissions = permissionsOf(manifest.manifest['uses-permission']);
    const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
    expect(asked).toContain('android.permission.POST_NOTIFICATIONS');
    // Comparing the leftovers with an empty list makes a failure name the unexpected permissions.
    expect(asked.filter((name) => !ALLOWED.has(name))).toEqual([]);
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);
    expect(removed).toEqual(expect.arrayContaining(BLOCKED));
  });

  it('removes, when merged, every permission a linked library asks for beyond the allowed', async () => {
    const removed = new Set(
      permissionsOf(manifest.manifest['uses-permission'])
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    const packageJson = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const extra: string[] = [];
    for (const name of Object.keys(packageJson.dependencies)) {
      const file = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      // Many dependencies are plain JavaScript and have no Android manifest at this path; they ask
      // for nothing.
      if (!existsSync(file)) continue;
      const library = await readAndroidManifestAsync(file);
      for (const { name: permission } of permissionsOf(library.manifest['uses-permission'])) {
        // A library asking for `READ_EXTERNAL_STORAGE` passes only if the app's manifest removes
        // it; one asking for a permission neither allowed nor removed is reported together with
        // its package name.
        if (!ALLOWED.has(permission) && !removed.has(permission))
          extra.push(`${name}: ${permission}`);
      }
    }
    expect(extra).toEqual([]);
  });

  it('follows the phone into landscape without restarting the activity', () => {
    const activity = getMainActivityOrThrow(manifest).$;
    expect(FREE_ORIENTATIONS).toContain(activity['android:screenOrientation']);
    // The attribute is one string joined by bars: `keyboard|orientation|screenSize` splits into
    // three names, and extra ones are accepted.
    expect(activity['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(KEPT_ON_ROTATION),
    );
  });

  it('is the package the site vouches for', () => {
    const gradle = readFileSync(join(work, 'clone/android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${ANDROID_PACKAGE}'`);
  });
});

describe('the Android launch screen', () => {
  it("is the page colour of the system's mode, the loading screen's", () => {
    expect(colour(resource('values/colors.xml'), 'splashscreen_background')).toBe(LIGHT.bg);
    expect(colour(resource('values-night/colors.xml'), 'splashscreen_background')).toBe(DARK.bg);
  });

  it('shows the logo in the middle of that colour, before and after Android 12', () => {
    const activity = getMainActivityOrThrow(manifest).$;
    expect(activity['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = resource('values/styles.xml');
    expect(styleItem(styles, 'Theme.App.SplashScreen', 'android:windowBackground')).toBe(
      '@drawable/launch_screen',
    );
    const layers = resource('drawable/launch_screen.xml');
    expect(layers).toContain('<item android:drawable="@color/splashscreen_background"/>');
    expect(layers).toMatch(
      /<bitmap android:gravity="center" android:src="@drawable\/splashscreen_logo"\/>/,
    );
    // From Android 12 the system draws the app's icon on the launch colour.
    expect(
      styleItem(
        resource('values-v31/styles.xml'),
        'Theme.App.SplashScreen',
        'android:windowSplashScreenBackground',
      ),
    ).toBe('@color/splashscreen_background');
  });

  it("is the app's own logo, the template's taken away", () => {
    const res = join(work, 'clone/android/app/src/main/res');
    const logos = readdirSync(res).filter((folder) =>
      existsSync(join(res, folder, 'splashscreen_logo.png')),
    );
    // Exactly one folder may hold the logo, since Android picks a drawable by screen density and a
    // leftover in another folder could be shown instead.
    expect(logos).toEqual(['drawable-xxxhdpi']);
    expect(readFileSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toEqual(
      readFileSync(join(ROOT, 'assets/header-logo.png')),
    );
  });

  it('leaves no other colour between the launch screen and the first frame', () => {
    expect(styleItem(resource('values/styles.xml'), 'AppTheme', 'android:windowBackground')).toBe(
      '@color/splashscreen_background',
    );
  });
});

describe('the web document', () => {
  it('paints the stored mode by a script of its own, loaded before the page is drawn', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    // The pattern allows no attribute besides `src`. A script without `async` or `defer` in the
    // head runs before the body is parsed, which is what lets it act before the first paint.
    const tag = /<script src="\/(launch\.([0-9a-f]{32})\.js)"><\/script>/.exec(head);
    expect(tag).not.toBeNull();
    // The defaults only satisfy the type checker; a missing tag has already failed the expectation
    // above.
    const [, file = '', hash] = tag ?? [];
    // named by its content's hash, so browsers keep it for a year and a change gets a new name
    const script = readFileSync(join(work, 'web', file));
    expect(createHash('md5').update(script).digest('hex')).toBe(hash);
    expect(script.toString()).toContain("'tarvel.theme.v1'");
  });

  it("tells a browser without JavaScript, in Korean, and hides the loading screen's indicator", () => {
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    expect(noscript).toContain('Tarvel을 사용하려면 브라우저에서 JavaScript를 켜 주세요.');
    expect(noscript).toMatch(/#tarvel-launch\s*\{\s*display:\s*none;/);
    expect(html).not.toMatch(/You need to enable JavaScript/);
  });

  it('is Korean and titled with the app name', () => {
    expect(html).toMatch(/<html lang="ko">/);
    const strings = readFileSync(
      join(work, 'clone/android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // The name is read from the generated Android resources and then looked for in the page title,
    // so both platforms are held to the same name.
    const appName = /<string name="app_name">([^<]+)<\/string>/.exec(strings)?.[1];
    expect(appName).toBe('Tarvel');
    expect(html).toContain(`<title>${appName}</title>`);
  });
});
