const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries are reached only through src/platform/, so each service has one seam.
const PLATFORM_LIBRARIES = [
  'expo-router',
  'react-native-safe-area-context',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-community/netinfo',
  'expo-notifications',
  'expo-crypto',
  'expo-linking',
  'expo-font',
  '@expo/vector-icons',
  'expo-image',
  'react-native-webview',
  'expo-constants',
  'expo-status-bar',
  'expo-system-ui',
];

function restrictedImports(layerPatterns) {
  return {
    paths: [
      ...PLATFORM_LIBRARIES.map((name) => ({
        name,
        message: 'Reach platform services through src/platform/.',
      })),
      {
        name: 'react-native',
        importNames: ['Button', 'AppState', 'Linking', 'Alert'],
        message: 'Use the controls of src/ui/ and the services of src/platform/.',
      },
    ],
    patterns: [
      ...PLATFORM_LIBRARIES.map((name) => ({
        group: [`${name}/*`],
        message: 'Reach platform services through src/platform/.',
      })),
      ...layerPatterns,
    ],
  };
}

// Layers import downwards only: core, then state, then navigation and the screens' folders.
const SCREEN_LAYERS = ['navigation', 'screens', 'live', 'community', 'operator'];

function layerAbove(folders, message) {
  return folders.map((folder) => ({
    group: [`@/${folder}`, `@/${folder}/*`, `../${folder}/*`, `../../${folder}/*`],
    message: `${message}; it may not import src/${folder}/.`,
  }));
}

// Features share only what their index.ts exports on purpose; their other modules are their own.
const FEATURES = [
  'live',
  'community',
  'operator',
  'screens/home',
  'screens/catalogs',
  'screens/stats',
  'screens/notices',
  'screens/push',
  'screens/legal',
  'screens/more',
];

function deepImports(own) {
  return FEATURES.filter((feature) => feature !== own).map((feature) => ({
    group: [`@/${feature}/*`, `**/${feature}/*`],
    message: `Reach src/${feature}/ through its index.ts.`,
  }));
}

// Tests may look inside any feature; the modules they test may not.
const TESTS = ['**/__tests__/**', '**/test-support/**'];

// The subsystems the screens and the navigation are built on.
const BELOW_SCREENS = ['live', 'community', 'operator'];

const featureBlocks = FEATURES.map((feature) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      restrictedImports([
        ...deepImports(feature),
        ...(BELOW_SCREENS.includes(feature)
          ? layerAbove(['screens', 'navigation'], `src/${feature}/ sits below the screens`)
          : []),
      ]),
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/**',
      '.bench/**',
      '.expo/*',
      '.test-totals/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports([])] },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', restrictedImports(deepImports(null))] },
  },
  ...featureBlocks,
  {
    // The platform seams are the bottom layer beside the build settings.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: layerAbove(
            ['core', 'state', ...SCREEN_LAYERS, 'ui'],
            'src/platform/ is the bottom layer',
          ),
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports(
          layerAbove(['state', ...SCREEN_LAYERS, 'ui'], 'src/core/ is the bottom layer'),
        ),
      ],
    },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports(
          layerAbove(SCREEN_LAYERS, 'src/state/ sits below navigation and the screens'),
        ),
      ],
    },
  },
  {
    // The lint resolver takes the web file for both variants of a seam, which are two modules here.
    files: ['src/platform/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // The web host's font files are WOFF2, an asset like the preset's own font types.
    files: ['src/platform/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // A page module's functions run inside their document, where nothing can be imported; their
    // text is generated from the source (npm run generate:documents).
    files: ['src/live/documents/*-page.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '.*',
              allowTypeImports: true,
              message: 'A page script runs inside its document: import types only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand values on with a function named `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'error',
    },
  },
]);
