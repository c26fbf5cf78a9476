import { AppConfig } from './config';

describe('AppConfig', () => {
  it.each(['https://api.example.test', 'https://api.example.test/', 'https://api.example.test///'])(
    'apiRoot of %s',
    (baseUrl) => {
      expect(new AppConfig('production', baseUrl).apiRoot).toBe(
        'https://api.example.test/api/mobile/v1/',
      );
    },
  );

  it.each(['http://127.0.0.1:8787', 'http://localhost:8081/', 'http://[::1]:8787'])(
    'allows plain http to this machine: %s',
    (baseUrl) => {
      expect(() => new AppConfig('production', baseUrl)).not.toThrow();
    },
  );

  it.each([
    'http://api.example.test',
    'http://192.168.1.20:8787',
    'http://localhost.example.test',
    'ftp://api.example.test',
    'api.example.test',
    '',
  ])('refuses %j: a token must not travel in the clear', (baseUrl) => {
    expect(() => new AppConfig('production', baseUrl)).toThrow(/https/);
  });
});
