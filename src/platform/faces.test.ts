import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries extensions before platform suffixes: with index.ts beside index.web.tsx the web
// build would take the phone face. Every face of a port must share one extension.
describe('platform faces', () => {
  const ports = readdirSync(__dirname, { withFileTypes: true }).filter((entry) => entry.isDirectory());

  it.each(ports.map((port) => port.name))('%s: phone and web faces share an extension', (port) => {
    const faces = readdirSync(join(__dirname, port)).filter((name) => /^index(\.web)?\.tsx?$/.test(name));
    const extensions = new Set(faces.map((name) => name.split('.').pop()));
    expect([...extensions]).toHaveLength(1);
  });
});
