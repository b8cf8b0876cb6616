// Checks how build variables become settings. The module reads `process.env` once, while it loads,
// so each case sets its variables first and then calls `load()` for a fresh copy.
describe('settings', () => {
  const load = () => {
    let loaded: typeof import('./settings').settings | undefined;
    // An isolated registry makes `require` run the module again instead of returning the cached
    // copy with the earlier values.
    jest.isolateModules(() => {
      loaded = require('./settings').settings;
    });
    return loaded!;
  };
  afterEach(() => {
    // Keeps "dev" from leaking into the next test, even when an assertion fails.
    delete process.env.EXPO_PUBLIC_SERVER;
  });

  it('uses the production pair unless the build asks for the test pair', () => {
    expect(load()).toMatchObject({
      requestPrefix: 'https://m.heyue.test/app',
      requesth5Prefix: 'https://m.heyue.test',
    });
    process.env.EXPO_PUBLIC_SERVER = 'dev';
    expect(load()).toMatchObject({
      requestPrefix: 'https://dev.heyue.test/app',
      requesth5Prefix: 'https://dev.heyue.test',
    });
  });

  it("takes the H5 site's own host as the shop's domain unless the build names one", () => {
    // `pick` treats empty text as unset, so the domain falls back to the H5 URL's hostname,
    // without its port.
    process.env.EXPO_PUBLIC_SHOP_DOMAIN = '';
    process.env.EXPO_PUBLIC_ONLINE_H5_PREFIX = 'http://127.0.0.1:8765';
    expect(load().shopDomain).toBe('127.0.0.1');
    process.env.EXPO_PUBLIC_SHOP_DOMAIN = 'heyue.test';
    process.env.EXPO_PUBLIC_ONLINE_H5_PREFIX = 'https://m.heyue.test';
    expect(load().shopDomain).toBe('heyue.test');
  });

  it('never ends a base URL with a slash', () => {
    process.env.EXPO_PUBLIC_WX_API_PREFIX = 'https://api.weixin.test/';
    expect(load().wxApiPrefix).toBe('https://api.weixin.test');
    process.env.EXPO_PUBLIC_WX_API_PREFIX = 'https://api.weixin.test';
  });
});
