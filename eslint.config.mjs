import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Identity headers, passwords, PINs and session ids must never reach a log.
const secretLogging = {
  selector:
    'CallExpression[callee.object.name=/^(console|log|logger)$/] :matches(Identifier, Literal, MemberExpression[property.name]) [name=/^(password|pin|uuid|userUUID|X_UUID|X_STORE_UUID|sessionId|token)$/i]',
  message: 'Never log a password, PIN, session id or identity header.',
};

// Screens draw pressable things through the app's widgets, so every list row, button and tap area
// looks and reads the same.
const pressPrimitives = {
  name: 'react-native',
  importNames: ['TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'Pressable'],
  message:
    "Use a widget from app/src/core/widgets: LinkRow (a row that opens something), RowItem (a form row), ListRow (any other list row), WideButton (a form's main button), SmallButton (a small coloured button) or Tappable (any other pressable area).",
};

// A paged list is drawn with PagedList, which sets the paging handlers itself; spreading them by hand
// lets a screen drop or override one, and a short first page then never brings the next.
const pagingSpread = {
  selector: "JSXSpreadAttribute > MemberExpression[property.name='listProps']",
  message:
    'Draw a paged list with PagedList from app/src/core/widgets: it sets the paging handlers.',
};

// Screens type into the one field widget and switch with the one switch, so every field shows the
// same placeholder colour and focus ring and every switch the theme's colours. A type of the raw
// field (a ref's type) is no drawing and stays allowed.
const rawFields = ['TextInput', 'Switch'].map((name) => ({
  selector: `ImportDeclaration[source.value='react-native'] > ImportSpecifier[importKind!='type'][imported.name='${name}']`,
  message: `Use ${name === 'TextInput' ? 'TextField' : 'Switch'} from app/src/core/widgets.`,
}));

// A refusal is made with refused(table, code): a Refusal built by hand, or a thrown text, would put
// the client's text into the code that refuses.
const refusalTexts = [
  {
    selector: "NewExpression[callee.name='Refusal']",
    message: 'Refuse with refused(<domain table>, <code>) from envelope.ts.',
  },
  {
    selector: 'ThrowStatement > :matches(Literal, TemplateLiteral)',
    message: 'Throw a refusal made with refused(<domain table>, <code>), or an Error.',
  },
];

// Screens and widgets draw every colour from the theme, so both palettes (light and dark) reach them.
const COLOUR_MESSAGE =
  'Draw colours from the theme (useTheme / useThemedStyles in app/src/core/theme); a colour without a role gets one in core/theme/palettes.ts.';
const NAMED_COLOURS =
  '/^(white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|brown|cyan|magenta|navy|teal|maroon|olive|lime|aqua|fuchsia|gold|light(gr[ae]y|blue)|dark(gr[ae]y|red|blue))$/i';
const colourLiterals = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^\\s*(rgba?|hsla?)\\(/i]',
  'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgba?|hsla?)\\(/i]',
  `Property[key.name=/[cC]olor$/] > Literal[value=${NAMED_COLOURS}]`,
  `JSXAttribute[name.name=/[cC]olor$/] Literal[value=${NAMED_COLOURS}]`,
  `AssignmentPattern[left.name=/[cC]olor$/] > Literal[value=${NAMED_COLOURS}]`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/babel.config.js',
      'app/metro.config.js',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', secretLogging],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Screens reach device facilities only through app/src/platform.
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            'expo-secure-store',
            'expo-device',
            'expo-application',
            'expo-constants',
            'expo-updates',
            '@react-navigation/native',
            '@react-navigation/native-stack',
          ]
            .map((name) => ({ name, message: 'Use the facility in app/src/platform instead.' }))
            .concat([pressPrimitives]),
        },
      ],
    },
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        secretLogging,
        pagingSpread,
        ...colourLiterals,
        ...rawFields,
      ],
    },
  },
  {
    files: ['app/src/core/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', secretLogging, ...colourLiterals] },
  },
  {
    // The back end's rules and queries refuse with a code of their domain's table; the text is
    // looked up only when the refusal is answered.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/envelope.ts'],
    rules: { 'no-restricted-syntax': ['error', secretLogging, ...refusalTexts] },
  },
  {
    files: ['**/*.cjs', '**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A promise nobody awaits loses its failure, and an async function handed to a prop or an
    // option that expects a plain callback rejects into nothing. These two rules need the types,
    // so the TypeScript that the workspaces' tsconfig.json files include is parsed with them (a
    // scratch file outside those is linted without types).
    files: [
      'app/{App.tsx,index.ts}',
      'app/{src,test}/**/*.{ts,tsx}',
      'server/{src,test,scripts}/**/*.ts',
      'wire/{src,test}/**/*.ts',
      'e2e/playwright.config.ts',
      'e2e/{support,tests,bench}/**/*.{ts,tsx}',
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // node:test's runner awaits every test and suite it is handed and reports its failure.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
