/*
 * Feeds parseSettings hand-made environments, so no build is needed to test it, and checks which
 * addresses it takes, refuses or trims. The second argument says whether the build is for
 * production, which decides if plain http to another machine passes. The last test turns parsed
 * settings into the page's security policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, LOCAL_DEFAULTS, parseSettings, SettingsError } from './parseSettings';

describe('settings', () => {
  it('defaults to the local stand-ins', () => {
    expect(parseSettings({}, true)).toEqual(LOCAL_DEFAULTS);
  });

  it('keeps a base URL without its trailing slash', () => {
    const s = parseSettings({ VITE_SERVICE_URL: 'https://api.example.com/v1/', VITE_WEBSITE_URL: 'https://example.com' }, true);
    expect([s.serviceUrl, s.websiteUrl]).toEqual(['https://api.example.com/v1', 'https://example.com']);
  });

  it.each([
    ['http://api.example.com', true, /https/],
    ['ftp://127.0.0.1', false, /http or https/],
    ['not an address', false, /not an address/],
    ['https://api.example.com/?key=1', false, /query/],
  ])('refuses %s (production build: %s)', (address, production, message) => {
    // Parsed twice because one toThrow checks the error's class and the other its message.
    expect(() => parseSettings({ VITE_SERVICE_URL: address }, production)).toThrow(SettingsError);
    expect(() => parseSettings({ VITE_SERVICE_URL: address }, production)).toThrow(message);
  });

  it('accepts plain http on this machine, and anywhere in development', () => {
    expect(parseSettings({ VITE_SERVICE_URL: 'http://localhost:9000' }, true).serviceUrl).toBe('http://localhost:9000');
    expect(parseSettings({ VITE_SERVICE_URL: 'http://10.0.2.2:8081' }, false).serviceUrl).toBe('http://10.0.2.2:8081');
  });

  it('lets the page reach the service and the flag host only', () => {
    const policy = contentSecurityPolicy(
      parseSettings({ VITE_SERVICE_URL: 'https://api.example.com/v1', VITE_FLAG_HOST: 'https://flags.example.com' }, true),
      false,
    );
    expect(policy).toContain("script-src 'self'");
    // The policy names the origin, so "/v1" is gone; the semicolon shows that nothing follows it,
    // such as the development server's "ws:".
    expect(policy).toContain("connect-src 'self' https://api.example.com;");
    expect(policy).toContain("img-src 'self' data: https://flags.example.com");
  });
});
