// Flat config: Expo's rules, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Screens keep per-instance machinery (timers, tap guards, the latest props) in refs and
      // start their loads from effects, like the component classes they replace; the compiler-era
      // rules below would forbid exactly that.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      // One direction between modules: a cycle hides which of two modules is the lower layer.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layers: the platform layer knows nothing of the app, shared services know no screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'platform imports nothing of ours',
            },
            {
              target: './src/shared',
              from: './src/views',
              message: 'shared code knows no screen',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-web/*', 'dist-bench/*', 'node_modules/*', 'src/generated/*', '.expo/*'],
  },
]);
