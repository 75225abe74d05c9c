// The page's Content-Security-Policy, written into index.html when the app is built (vite.config.ts):
// the app's own scripts, styles and images only, no inline script, connections to the server and the
// Graph host of the build (in a local build both are the loopback stand-in server), and frames from
// the video player's embed host only.

// The build loads this module on its own: it imports nothing.

type Env = Readonly<Record<string, string | boolean | undefined>>;

const DEFAULT_GRAPH_HOST = 'https://graph.facebook.com';
/** The video player's frames come from here unless the build says otherwise. */
export const DEFAULT_VIDEO_EMBED_HOST = 'https://www.youtube.com';

/** The origin of a URL setting; undefined when it is not one (the app refuses it at start). */
function originOf(env: Env, name: string, fallback?: string): string | undefined {
  const raw = env[name];
  const value = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
  if (value === undefined) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const sources = (list: ReadonlyArray<string | undefined>): string => {
  const present = [...new Set(list.filter((s): s is string => s !== undefined))];
  return present.length > 0 ? present.join(' ') : "'none'";
};

/** The policy for a build with these settings. */
export function contentSecurityPolicy(env: Env): string {
  const server = originOf(env, 'VITE_SERVER_ENDPOINT');
  const graph = originOf(env, 'VITE_FACEBOOK_GRAPH_HOST', DEFAULT_GRAPH_HOST);
  const video = originOf(env, 'VITE_VIDEO_EMBED_HOST', DEFAULT_VIDEO_EMBED_HOST);
  const directives: ReadonlyArray<readonly [string, string]> = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', sources([server, graph])],
    ['frame-src', sources([video])],
    ['manifest-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['object-src', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
