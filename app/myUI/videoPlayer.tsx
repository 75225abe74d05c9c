import type { ReactNode } from 'react';
import { tr } from '../i18n/i18n';
import { log } from '../core/log';
import { FocusEdge } from '../navigation/focusEdge';
import { showRootDialog } from '../navigation/root';
import { settings } from '../core/settings';
import '../customUI/overlay.css';
import type { VideoPlayerPort, VideoRequest } from '../platform/video';
import './videoPlayer.css';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);

/**
 * The video id a link names, or undefined. Only the three address forms of YouTube are read, and
 * only an id of YouTube's own shape goes on, so a link cannot steer the embed address elsewhere.
 */
export function youtubeVideoId(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  let id: string | undefined;
  if (host === 'youtu.be') id = url.pathname.split('/')[1];
  else if (WATCH_HOSTS.has(host)) {
    const parts = url.pathname.split('/');
    if (url.pathname === '/watch') id = url.searchParams.get('v') ?? undefined;
    else if (parts[1] === 'embed' && parts.length === 3) id = parts[2];
  }
  return id !== undefined && VIDEO_ID.test(id) ? id : undefined;
}

/** The embedded player's address for a video id, on the configured host. */
export function embedUrl(host: string, videoId: string, autoplay: boolean, fullScreen: boolean): string {
  const query = new URLSearchParams({
    autoplay: autoplay ? '1' : '0',
    fs: fullScreen ? '1' : '0',
    playsinline: '1',
    rel: '0',
  });
  return `${host}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The address to play, or a reason why nothing plays. */
export function videoSource(request: VideoRequest, host: string): { url: string } | { problem: string } {
  if (request.apiKey === '') return { problem: 'no Google API key' };
  const id = youtubeVideoId(request.url);
  if (id === undefined) return { problem: 'the link names no YouTube video' };
  return { url: embedUrl(host, id, request.autoplay, request.fullScreen) };
}

function VideoOverlay(props: {
  readonly src: string;
  readonly fullScreen: boolean;
  readonly onClose: () => void;
}): ReactNode {
  return (
    <div
      className="overlay video-overlay"
      data-dialog="video"
      role="dialog"
      aria-modal="true"
      aria-label={tr('a11y_video_player')}
      onClick={props.onClose}
    >
      <FocusEdge to="last" />
      <button
        type="button"
        className="video-close"
        aria-label={tr('a11y_close_video')}
        onClick={props.onClose}
        data-autofocus
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
          <path d="M3 3 L17 17 M17 3 L3 17" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <div className="video-frame" onClick={(e) => e.stopPropagation()}>
        <iframe
          src={props.src}
          title={tr('a11y_video_player')}
          allow="autoplay; encrypted-media; picture-in-picture"
          allowFullScreen={props.fullScreen}
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
      <FocusEdge to="first" />
    </div>
  );
}

/**
 * An overlay on the root navigator with the embedded player: its close control, a tap beside the
 * video and Back close it. On a device the app's web view shows the same player.
 */
export const overlayVideoPlayer: VideoPlayerPort = {
  play: (request) => {
    const source = videoSource(request, settings().videoEmbedHost);
    if ('problem' in source) {
      log(`video not played: ${source.problem}`);
      return Promise.resolve();
    }
    showRootDialog((close) => <VideoOverlay src={source.url} fullScreen={request.fullScreen} onClose={close} />, {
      name: 'videoPlayer',
    });
    return Promise.resolve();
  },
};
