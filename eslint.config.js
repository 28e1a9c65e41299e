// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The kit's single entry file reaches every component it has; importing the parts keeps each screen's
// bundle to what it shows.
const kitEntries = [
  { name: '@ionic/angular', message: 'Import the parts from @ionic-parts/*.' },
  { name: '@ionic/angular/standalone', message: 'Import the parts from @ionic-parts/*.' },
];

// The kit's own alert, loading and toast controllers put the overlays into every bundle that names them;
// the app uses the lazy stand-ins of src/app/core/overlay-controllers.ts.
const overlayMessage =
  'Use AlertController, LoadingController and ToastController from src/app/core/overlay-controllers.ts.';
const kitOverlayNames = ['alertController', 'loadingController', 'toastController'];
const kitOverlayPaths = [
  { name: '@ionic/core', importNames: kitOverlayNames, message: overlayMessage },
  { name: '@ionic/core/components', importNames: kitOverlayNames, message: overlayMessage },
];
const kitOverlayPatterns = [
  {
    group: [
      '@ionic-parts/providers/alert-controller',
      '@ionic-parts/providers/loading-controller',
      '@ionic-parts/providers/toast-controller',
      '@ionic/angular/standalone/providers/alert-controller',
      '@ionic/angular/standalone/providers/loading-controller',
      '@ionic/angular/standalone/providers/toast-controller',
      '@ionic/core/components/ion-alert*',
      '@ionic/core/components/ion-loading*',
      '@ionic/core/components/ion-toast*',
    ],
    message: overlayMessage,
  },
];
const kitOverlayLoads = {
  selector:
    'ImportExpression[source.value=/(alert|loading|toast)-controller|ion-(alert|loading|toast)/]',
  message: overlayMessage,
};

// The login screen is drawn without the kit, so its code must not pull the kit into the first bundle.
const loginMessage =
  'The login screen is drawn without the UI kit (README, "Keeping the first screen small").';
const loginKitPatterns = [
  {
    group: [
      '@ionic/angular/common',
      '@ionic/angular/common/*',
      '@ionic/core',
      '@ionic/core/*',
      '@ionic-parts/*',
    ],
    message: loginMessage,
  },
];

// The layers: core below shell below the feature folders. Only the route table reaches a feature, and
// only through the loaders it calls on a visit (dynamic imports, which this rule does not see).
const features = ['account', 'home', 'records', 'schedules', 'timeclock', 'chat'];
const layerPatterns = (below) => [
  {
    group: below.flatMap((folder) => [
      `../${folder}/*`,
      `../../${folder}/*`,
      `../../../${folder}/*`,
    ]),
    message: 'A lower layer does not import a higher one: core < shell < features.',
  },
];
// The service's JSON is read by the readers of src/app/core/wire.ts, never by a copy of them.
const copiedReaders = {
  selector:
    'FunctionDeclaration[id.name=/^(isRecord|isObject|parseIsoDateTime|parseIsoDate|toDateTime|localDay|asNumber)$/]',
  message: 'Use the wire readers of src/app/core/wire.ts.',
};
const restrictedImports = (...patterns) => [
  'error',
  { paths: [...kitEntries, ...kitOverlayPaths], patterns: [...kitOverlayPatterns, ...patterns] },
];

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'src/assets/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.app.json',
          './tsconfig.worker.json',
          './tsconfig.test.json',
          './employer-service/tsconfig.json',
          './e2e/tsconfig.json',
        ],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      // Screens are NgModule-declared so each loads with its own module on first visit.
      '@angular-eslint/prefer-standalone': 'off',
      // A promise nobody awaits loses its failure: await it, return it, or mark it `void` on purpose
      // where something else already handles the failure.
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-imports': restrictedImports(),
      'no-restricted-syntax': ['error', kitOverlayLoads],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/wire.ts', 'src/app/core/overlay-controllers.ts'],
    rules: { 'no-restricted-syntax': ['error', kitOverlayLoads, copiedReaders] },
  },
  {
    files: ['src/app/core/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/core/overlay-controllers.ts'],
    rules: { 'no-restricted-imports': restrictedImports(...layerPatterns(['shell', ...features])) },
  },
  {
    files: ['src/app/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictedImports(...layerPatterns(features)) },
  },
  {
    files: ['src/app/core/overlay-controllers.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: kitEntries }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/app/account/login/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports(...loginKitPatterns),
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
