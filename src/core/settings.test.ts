describe('settings', () => {
  const load = () => {
    let loaded: typeof import('./settings').settings | undefined;
    jest.isolateModules(() => {
      loaded = require('./settings').settings;
    });
    return loaded!;
  };
  afterEach(() => {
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

  it('never ends a base URL with a slash', () => {
    process.env.EXPO_PUBLIC_WX_API_PREFIX = 'https://api.weixin.test/';
    expect(load().wxApiPrefix).toBe('https://api.weixin.test');
    process.env.EXPO_PUBLIC_WX_API_PREFIX = 'https://api.weixin.test';
  });
});
