import { AppConfig, PRODUCTION_BASE_URL } from './config';
import { hasContact, NO_CONTACT, type ContactDetails, type ContactSettings } from './contact';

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

describe('the contact details a build carries', () => {
  const CONTACT_VARIABLES = {
    phone: 'EXPO_PUBLIC_CONTACT_PHONE',
    whatsapp: 'EXPO_PUBLIC_CONTACT_WHATSAPP',
    email: 'EXPO_PUBLIC_CONTACT_EMAIL',
    hours: 'EXPO_PUBLIC_CONTACT_HOURS',
    address: 'EXPO_PUBLIC_CONTACT_ADDRESS',
  } as const;
  const before = { ...process.env };
  afterEach(() => {
    for (const name of Object.values(CONTACT_VARIABLES)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  });

  const configure = (settings: ContactSettings) => {
    for (const [key, name] of Object.entries(CONTACT_VARIABLES)) {
      const value = settings[key as keyof ContactSettings];
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };

  type Case = readonly [string, keyof ContactDetails, string | undefined, string | null];
  it.each<Case>([
    ['unset', 'phone', undefined, null],
    ['blank', 'phone', '   ', null],
    ['a number in groups', 'phone', ' +254 20 123 4567 ', '+254 20 123 4567'],
    ['a number of the home network', 'phone', '0201234567', '0201234567'],
    ['letters', 'phone', '+254 CALL NOW', null],
    ['a second link hidden after it', 'phone', '+254201234567;ext=9', null],
    ['a "+" inside', 'phone', '254+201234567', null],
    ['two spaces in a row', 'phone', '+254  201234567', null],
    ['more digits than a number holds', 'phone', '+2542012345678901', null],
    ['WhatsApp, international', 'whatsapp', '+254 700 123 456', '+254 700 123 456'],
    ['WhatsApp without the country code', 'whatsapp', '0700123456', null],
    ['WhatsApp, "+" then a zero', 'whatsapp', '+0700123456', null],
    ['an e-mail address', 'email', ' office@tembari.example ', 'office@tembari.example'],
    ['an address that adds a recipient', 'email', 'office@tembari.example,x@y.example', null],
    ['an address that adds a subject', 'email', 'office@tembari.example?subject=x', null],
    ['no domain', 'email', 'office@', null],
    ['no "@"', 'email', 'office.tembari.example', null],
    ['two dots in a row', 'email', 'office@tembari..example', null],
    ['hours', 'hours', ' Mon–Fri 8:00–17:00 ', 'Mon–Fri 8:00–17:00'],
    ['hours with a direction mark', 'hours', 'Mon\u202e–Fri', null],
    ['an address', 'address', 'Moi Avenue, Nairobi', 'Moi Avenue, Nairobi'],
    ['an address on two lines', 'address', 'Moi Avenue\nNairobi', null],
    ['an address longer than a page shows', 'address', 'x'.repeat(201), null],
  ])('%s (%s %j) reads as %j', (_name, key, given, expected) => {
    configure({ [key]: given });
    expect(AppConfig.fromBuild().contact).toEqual({ ...NO_CONTACT, [key]: expected });
  });

  it('keeps each valid detail when another is bad', () => {
    configure({ phone: '+254 20 123 4567', email: 'not an address', hours: 'Mon–Fri' });
    expect(AppConfig.fromBuild().contact).toEqual({
      ...NO_CONTACT,
      phone: '+254 20 123 4567',
      hours: 'Mon–Fri',
    });
  });

  const DEMO: ContactDetails = { ...NO_CONTACT, phone: '+254 20 000 0000' };

  it.each<readonly [string, ContactSettings, ContactDetails]>([
    ['nothing set: the made-up office', {}, DEMO],
    ['only bad values set: the made-up office', { phone: 'call us' }, DEMO],
    [
      'a detail set: that one alone',
      { email: 'a@b.example' },
      { ...NO_CONTACT, email: 'a@b.example' },
    ],
  ])('a build with a fallback, %s', (_name, settings, expected) => {
    configure(settings);
    expect(AppConfig.fromBuild(DEMO).contact).toEqual(expected);
  });

  it('shows no office at all when a member build sets nothing', () => {
    configure({});
    const { contact } = AppConfig.fromBuild();
    expect(contact).toEqual(NO_CONTACT);
    expect(hasContact(contact)).toBe(false);
  });
});
