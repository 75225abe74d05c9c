/*
 * Builds policies from small settings objects and checks the resulting directives one at a time.
 * No page or build is involved, because contentSecurityPolicy is a plain function from settings to
 * text.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The space after the name stops a longer directive name from matching. For img-src the slice
 * drops 7 + 1 characters and leaves the sources.
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  test('a release build: its own scripts, styles and images, the server and Graph hosts, video frames', () => {
    const policy = contentSecurityPolicy({ VITE_SERVER_ENDPOINT: 'https://api.trekalo.example' });
    expect(directive(policy, 'default-src')).toBe("'none'");
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'style-src')).toBe("'self'");
    expect(directive(policy, 'img-src')).toBe("'self'");
    // The Graph host is not set here, so its default supplies the second origin.
    expect(directive(policy, 'connect-src')).toBe('https://api.trekalo.example https://graph.facebook.com');
    expect(directive(policy, 'frame-src')).toBe('https://www.youtube.com');
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(policy).not.toMatch(/unsafe|\*|data:|blob:/);
  });

  test('a local build connects to the loopback stand-in only, once', () => {
    const policy = contentSecurityPolicy({
      VITE_SERVER_ENDPOINT: 'http://127.0.0.1:8787',
      VITE_FACEBOOK_GRAPH_HOST: 'http://127.0.0.1:8787',
      VITE_VIDEO_EMBED_HOST: 'https://www.youtube-nocookie.com',
    });
    // Both settings give the same origin, and the Set in sources() keeps it once.
    expect(directive(policy, 'connect-src')).toBe('http://127.0.0.1:8787');
    expect(directive(policy, 'frame-src')).toBe('https://www.youtube-nocookie.com');
  });

  test.each([
    ['a value that would add a directive', 'https://api.example.test; script-src *'],
    ['a path and query', 'https://api.example.test/tk?x=1 *'],
  ])('%s contributes its origin at most', (_name, value) => {
    const policy = contentSecurityPolicy({
      VITE_SERVER_ENDPOINT: value,
      VITE_FACEBOOK_GRAPH_HOST: 'javascript:alert(1)',
    });
    expect(policy.split('; ').filter((d) => d.startsWith('script-src '))).toEqual(["script-src 'self'"]);
    // The first value has a space in its host, so URL parsing throws and 'none' remains; the
    // second parses and is cut to its origin. The javascript: URL parses too, but its protocol is
    // refused.
    expect(directive(policy, 'connect-src')).toMatch(/^(https:\/\/api\.example\.test|'none')$/);
  });
});
