// Mutation run over the purchase road: `npm run mutate`. Kept out of `npm test`; Vitest runs only
// the tests that cover each mutant. The report lands in reports/mutation/ (not committed).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/script/cart/**/*.ts',
    'src/script/lists/**/*.ts',
    'src/script/orders/**/*.ts',
    'src/script/payment/**/*.ts',
    'src/pages/cart/*.ts',
    'src/pages/confirm_ord/*.ts',
    'src/pages/order/*.ts',
    'src/pages/ord_detail/*.ts',
    'src/subpackage/pages/product_detail/*.ts',
    '!src/**/*.test.ts',
    '!src/**/__fixtures__/**',
  ],
  ignorePatterns: ['dist', 'reports', 'tests/browser/screenshots', 'bench', 'art'],
  // module-level mutants would run every test for each one; they are left out of the score
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}
