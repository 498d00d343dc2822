/*
 * Pins down which base URLs the configuration accepts and what happens to refused ones. The first
 * group checks a single URL against its rule; the second passes whole settings objects through
 * readConfig and looks at both the values and the list of problems.
 */
import { baseUrlProblem, DEFAULT_CONFIG, readConfig } from './configRules';

describe('baseUrlProblem', () => {
  // Plain http passes only for the local machine. The host is compared as a whole, so
  // localhost.evil.in is refused although it begins with localhost, and a private network address
  // is refused as well.
  it.each([
    ['https://api.zorvanta.in', null],
    ['https://api.zorvanta.in:8443/v1', null],
    ['http://127.0.0.1:8080', null],
    ['http://localhost:8080', null],
    ['http://api.zorvanta.in', /must use https/],
    ['http://192.168.1.5:8080', /must use https/],
    ['http://localhost.evil.in', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['https://api.zorvanta.in/', /must not end with/],
    ['https://api.zorvanta.in?x=1', /query/],
    ['api.zorvanta.in', /not a valid URL/],
  ])('%s', (value, expected) => {
    const problem = baseUrlProblem('EXPO_PUBLIC_API_BASE_URL', value);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});

describe('readConfig', () => {
  it('uses the public defaults for empty settings', () => {
    // Two spaces count as not set: the default applies and no problem is reported.
    expect(readConfig({ EXPO_PUBLIC_API_BASE_URL: '  ' })).toEqual({ config: DEFAULT_CONFIG, problems: [] });
  });

  it('takes valid settings and lists every refused one', () => {
    const { config, problems } = readConfig({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9000',
      EXPO_PUBLIC_OSRM_BASE_URL: 'http://router.example.in',
      EXPO_PUBLIC_TILE_BASE_URL: 'http://tiles.example.in',
      EXPO_PUBLIC_CONTACT_EMAIL: 'ops@zorvanta.in',
    });
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:9000');
    expect(config.contactEmail).toBe('ops@zorvanta.in');
    // Two of the four settings are refused: the router and tile URLs use http on remote hosts. The
    // http API address is loopback, so it passes.
    expect(problems).toHaveLength(2);
    // Each problem names its variable, so a reader of the start-up log can tell which setting to
    // change.
    expect(problems[0]).toContain('EXPO_PUBLIC_OSRM_BASE_URL');
  });
});
