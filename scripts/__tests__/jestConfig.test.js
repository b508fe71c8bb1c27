/**
 * @jest-environment node
 */
const path = require('node:path');
const { readConfigs } = require('jest-config');

// Jest drops an option it does not read in the place it is written with only a warning, so a limit
// placed where it is ignored would leave screen tests at the 5 s default.
it('gives every test the 20 s limit, with no option Jest would ignore', async () => {
  const warnings = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((...parts) => warnings.push(parts.join(' ')));
  try {
    const root = path.join(__dirname, '..', '..');
    const { globalConfig, configs } = await readConfigs({ _: [], $0: 'jest' }, [root]);
    expect(warnings).toEqual([]);
    expect(globalConfig.testTimeout).toBe(20000);
    expect(configs.map((config) => config.displayName?.name)).toEqual(['android', 'web']);
  } finally {
    warn.mockRestore();
  }
});
