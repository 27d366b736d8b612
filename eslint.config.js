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
    },
  },
  {
    ignores: ['dist/*', 'dist-web/*', 'node_modules/*', 'src/generated/*', '.expo/*'],
  },
]);
