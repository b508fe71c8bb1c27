/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const dev = require('../../settings.dev.json');

// The settings' values are literals in transformed code (the build flags, the web manifest): a cache shared by
// two settings files would hand a release the modules of a development build.
describe('the bundler cache', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-metro-'));
  const cacheVersionWith = (settings) => {
    const file = path.join(folder, `${Object.keys(settings).length}-${Date.now()}.json`);
    fs.writeFileSync(file, JSON.stringify(settings));
    process.env.LUMIVO_SETTINGS = file;
    let version;
    jest.isolateModules(() => {
      version = require('../../metro.config').cacheVersion;
    });
    return version;
  };

  afterAll(() => {
    delete process.env.LUMIVO_SETTINGS;
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('is kept apart for other settings, such as with and without test adverts', () => {
    const { dev_ad_network: _, ...production } = dev;
    const withAdverts = cacheVersionWith(dev);
    expect(cacheVersionWith(production)).not.toBe(withAdverts);
    expect(cacheVersionWith({ ...dev, domain_name: 'api.lumivo.example' })).not.toBe(withAdverts);
    expect(cacheVersionWith({ ...dev })).toBe(withAdverts);
  });
});
