import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const services = fs.readdirSync(root).filter((name) => fs.existsSync(path.join(root, name, 'types.ts')));

describe('device service folders', () => {
  it.each(services)('%s: the browser half has the extension of the Android half', (service) => {
    const files = fs.readdirSync(path.join(root, service));
    const android = files.find((f) => /^index\.tsx?$/.test(f));
    const web = files.find((f) => /^index\.web\.tsx?$/.test(f));
    expect(android).toBeDefined();
    // Metro tries every platform for one extension before the next extension: index.ts would shadow index.web.tsx.
    if (web) {
      expect(path.extname(web)).toBe(path.extname(android ?? ''));
    }
  });

  // The type check of the halves lists them by hand; a service left off that list may drift unseen.
  it.each(services)('%s: both halves are checked against the whole contract', (service) => {
    const checked = fs.readFileSync(path.join(root, 'contractCheck.ts'), 'utf8');
    for (const file of fs.readdirSync(path.join(root, service))) {
      const half = /^(index(?:\.web)?)\.tsx?$/.exec(file)?.[1];
      if (half !== undefined) {
        expect(checked).toContain(`import('./${service}/${half}')`);
      }
    }
  });

  it.each(services)('%s has a test double', (service) => {
    const files = fs.readdirSync(path.join(root, service));
    expect(files.some((f) => /^fake\.tsx?$/.test(f))).toBe(true);
  });
});
