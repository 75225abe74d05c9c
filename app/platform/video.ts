/** What the player is asked to play. */
export interface VideoRequest {
  /** A YouTube address: youtu.be/ID, youtube.com/watch?v=ID or youtube.com/embed/ID. */
  readonly url: string;
  /** The Google API key of the build; empty plays nothing. */
  readonly apiKey: string;
  readonly autoplay: boolean;
  readonly fullScreen: boolean;
}

/** Plays a YouTube video over the app. Resolves once the player is open (or when nothing plays). */
export interface VideoPlayerPort {
  play(request: VideoRequest): Promise<void>;
}

/**
 * The player is an overlay on the root navigator (myUI/videoPlayer), on a device too. Only a
 * campaign page plays a video: the overlay and its styles load with the first play.
 */
export const lazyVideoPlayer: VideoPlayerPort = {
  play: async (request) => (await import('../myUI/videoPlayer')).overlayVideoPlayer.play(request),
};
