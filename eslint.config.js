// Flat config: Expo's rules, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What each screen area offers the others; everything else in an area is its own.
const VIEW_EXPORTS = {
  funds: ['empty/PlainScreen.tsx', 'recharge/useUnansweredRecharge.ts'],
  identity: [],
  login: ['rules.ts', 'smsCodeSend.ts'],
  market: [],
  mine: [],
  order: [
    'panel/BuyPanel.tsx',
    'panel/SellPanel.tsx',
    'sell/sellRules.ts',
    'sheet/BuySheet.tsx',
    'sheet/SellSheet.tsx',
    'sheet/sheetHost.ts',
  ],
  position: [
    'widgets/RiskControlIntro.tsx',
    'widgets/RiskGauge.tsx',
    'widgets/SellConfirmModal.tsx',
    'widgets/quickSellRules.ts',
  ],
  records: [],
  stock: ['charts/Echarts.tsx', 'charts/optionText.ts', 'detail/entrustRules.ts'],
  trade: [],
};
const areas = Object.keys(VIEW_EXPORTS);
const viewZones = areas.map((area) => ({
  target: areas.filter((other) => other !== area).map((other) => `./src/views/${other}`),
  from: `./src/views/${area}`,
  except: VIEW_EXPORTS[area].map((file) => `./${file}`),
  message: `another area reaches views/${area} only through what it offers (VIEW_EXPORTS in eslint.config.js)`,
}));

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
      // Across the top folders an import names its place (@/shared/…), it does not climb to it.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../../*'], message: 'use the @/ alias' }] },
      ],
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
            ...viewZones,
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-web/*', 'dist-bench/*', 'node_modules/*', 'src/generated/*', '.expo/*'],
  },
]);
