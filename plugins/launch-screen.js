const { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const COLOR = 'splashscreen_background';
const LOGO = 'splashscreen_logo';

const colorItem = (values, value) =>
  AndroidConfig.Colors.assignColorValue(values, { name: COLOR, value });

// The launch screen draws what the app's loading screen draws: the page colour of the system's
// mode, with the logo in its middle. The template's own logo (another product's) is taken away.
function withLaunchFiles(config, { logo }) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of readdirSync(res)) {
        if (folder.startsWith('drawable')) {
          rmSync(join(res, folder, `${LOGO}.png`), { force: true });
        }
      }
      // The picture at four times the base density: the size it has in the app's header.
      mkdirSync(join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(
        join(mod.modRequest.projectRoot, logo),
        join(res, 'drawable-xxxhdpi', `${LOGO}.png`),
      );
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(
        join(res, 'drawable', 'launch_screen.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          `  <item android:drawable="@color/${COLOR}"/>\n` +
          `  <item><bitmap android:gravity="center" android:src="@drawable/${LOGO}"/></item>\n` +
          '</layer-list>\n',
      );
      // From Android 12 the system draws the launch screen itself: the app's icon on this colour.
      mkdirSync(join(res, 'values-v31'), { recursive: true });
      writeFileSync(
        join(res, 'values-v31', 'styles.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<resources>\n' +
          '  <style name="Theme.App.SplashScreen" parent="AppTheme">\n' +
          '    <item name="android:windowBackground">@drawable/launch_screen</item>\n' +
          `    <item name="android:windowSplashScreenBackground">@color/${COLOR}</item>\n` +
          '  </style>\n' +
          '</resources>\n',
      );
      return mod;
    },
  ]);
}

/** The launch screen in the light and the dark page colour, as the system's mode picks. */
module.exports = function withLaunchScreen(config, { light, dark, logo }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = colorItem(mod.modResults, light);
    return mod;
  });
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = colorItem(mod.modResults, dark);
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const { setStylesItem } = AndroidConfig.Styles;
    let styles = mod.modResults;
    // Until the app first draws, and again between the launch screen and that first frame.
    styles = setStylesItem({
      xml: styles,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      item: { $: { name: 'android:windowBackground' }, _: '@drawable/launch_screen' },
    });
    styles = setStylesItem({
      xml: styles,
      parent: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
      item: { $: { name: 'android:windowBackground' }, _: `@color/${COLOR}` },
    });
    mod.modResults = styles;
    return mod;
  });
  return withLaunchFiles(config, { logo });
};
