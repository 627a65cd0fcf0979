import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** What the session floor gives; no feature reads these from another feature. */
const SESSION_NAMES = [
  'User',
  'roleToWire',
  'UserChanges',
  'UserInit',
  'UserTopic',
  'UserNotifier',
  'refUserModel',
  'refOtpRequestedAt',
  'PermissionResponse',
  'Permission',
  'NO_ACCESS_MESSAGE',
  'PERMISSION_SLOTS',
  'isGranted',
  'permissionRefusal',
  'PermissionSlot',
  'PermissionNotifier',
  'refPermissions',
  'Project',
  'ProjectInit',
  'Topic',
  'refSelectedProject',
];

/** The signed-in user, its permissions and the selected project live on the session floor. */
const SESSION_FROM_FEATURES = {
  regex: '^(\\.\\./)+(features/)?(accounts|projects)(/index)?$',
  importNames: SESSION_NAMES,
  message: 'Read the session (user, permissions, selected project) from src/session.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Shared layers never reach into a feature or the app shell.
    files: ['src/{registry,services,extensions,navigation,platform,components,cache,session}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Relative paths only: packages such as @capacitor/app are not the app shell, nor is
              // the stand-in server's app that the session's test harness starts.
              regex: '^(\\.\\.?/)+(features|app)(/|$)',
              message: 'Shared layers never import a feature or the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // A feature reaches another feature only through that feature's index.ts.
    files: ['src/features/*/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\.)[^/]+/(?!index$).+',
              message: 'Import another feature through its index.ts.',
            },
            SESSION_FROM_FEATURES,
          ],
        },
      ],
    },
  },
  {
    // The same for the app shell and a feature's inner folders.
    files: ['src/app/**/*.{ts,tsx}', 'src/features/*/*/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SESSION_FROM_FEATURES] }] },
  },
);
