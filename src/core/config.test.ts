import { AppConfig, PRODUCTION_BASE_URL } from './config';

describe('AppConfig', () => {
  it.each(['https://api.example.test', 'https://api.example.test/', 'https://api.example.test///'])(
    'apiRoot of %s',
    (baseUrl) => {
      expect(new AppConfig(baseUrl).apiRoot).toBe('https://api.example.test/api/mobile/v1/');
    },
  );

  it.each(['http://127.0.0.1:8787', 'http://localhost:8081/', 'http://[::1]:8787'])(
    'allows plain http to this machine: %s',
    (baseUrl) => {
      expect(() => new AppConfig(baseUrl)).not.toThrow();
    },
  );

  it.each([
    'http://api.example.test',
    'http://192.168.1.20:8787',
    'http://localhost.example.test',
    // What looks like this machine is only the user part: the host is after the "@".
    'http://localhost:80@api.example.test',
    'http://127.0.0.1:8787@api.example.test/',
    'http://[::1]@api.example.test',
    'http://127.0.0.1:port',
    'ftp://api.example.test',
    'api.example.test',
    '',
  ])('refuses %j: a token must not travel in the clear', (baseUrl) => {
    expect(() => new AppConfig(baseUrl)).toThrow(/https/);
  });
});

describe('AppConfig.fromBuild', () => {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (configured === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
  });

  it.each([
    [undefined, PRODUCTION_BASE_URL],
    ['  ', PRODUCTION_BASE_URL],
    [' http://127.0.0.1:8787 ', 'http://127.0.0.1:8787'],
    ['https://staging.example.test', 'https://staging.example.test'],
  ])('builds against %j: %s', (given, baseUrl) => {
    if (given === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = given;
    expect(AppConfig.fromBuild().baseUrl).toBe(baseUrl);
  });

  it('refuses a build pointed at plain http on another machine', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://members.tembari.co.ke';
    expect(() => AppConfig.fromBuild()).toThrow(/https/);
  });
});
