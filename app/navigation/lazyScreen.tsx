import { Component, createElement, type ComponentType, type ReactNode } from 'react';
import { log } from '../core/log';

/** How long a screen whose code failed to arrive waits before it asks again, unless the network returns first. */
export const RETRY_MS = 2000;

/**
 * Calls `retry` once, when the network is back or after the pause, whichever comes first; the
 * returned function stops waiting. For code or assets whose download failed.
 */
export function retryWhenOnline(retry: () => void, pauseMs = RETRY_MS): () => void {
  const once = (): void => {
    stop();
    retry();
  };
  const timer = setTimeout(once, pauseMs);
  window.addEventListener('online', once);
  const stop = (): void => {
    clearTimeout(timer);
    window.removeEventListener('online', once);
  };
  return stop;
}

/**
 * What `load` gives once it succeeds: each failure is logged and asked for again as
 * `retryWhenOnline` does, so the promise never fails. For code that a call made once per process
 * needs (no caller would ask for it a second time).
 */
export function loadWhenOnline<T>(name: string, load: () => Promise<T>, pauseMs = RETRY_MS): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = (): void => {
      load().then(resolve, (e: unknown) => {
        log(`${name} could not be loaded; trying again:`, e);
        retryWhenOnline(attempt, pauseMs);
      });
    };
    attempt();
  });
}

/**
 * A top-level screen whose code is a chunk of its own, so the first route does not carry it. The
 * screen before it starts the download while it waits (`preload`); the route shows the placeholder
 * only if the code has not arrived by the move, and a failed download is asked for again once the
 * network is back or after a pause (the build imports a failed chunk anew, see freshChunkOnRetry).
 */
export class LazyScreen {
  private loaded: ComponentType | undefined;
  private pending: Promise<ComponentType> | undefined;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<ComponentType>,
    readonly placeholder: () => ReactNode,
  ) {}

  /** The screen's view class once its code is here. */
  get view(): ComponentType | undefined {
    return this.loaded;
  }

  /** Starts the download unless it runs or is done; resolves when the screen can be built. */
  preload(): Promise<ComponentType> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.load().then(
      (view) => {
        this.loaded = view;
        return view;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  /** The route's builder. */
  readonly build = (): ReactNode => createElement(LazyScreenHost, { screen: this });
}

interface HostProps {
  readonly screen: LazyScreen;
}

/** Builds the screen once its code is here; until then the placeholder, asking again after a failure. */
class LazyScreenHost extends Component<HostProps> {
  private mounted = false;
  private stopWaiting: () => void = () => {};

  override componentDidMount(): void {
    this.mounted = true;
    if (!this.props.screen.view) this.fetch();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopWaiting();
  }

  private fetch(): void {
    this.props.screen.preload().then(
      () => {
        if (this.mounted) this.forceUpdate();
      },
      (e: unknown) => {
        log(`${this.props.screen.name} could not be loaded; trying again:`, e);
        if (!this.mounted) return;
        this.stopWaiting = retryWhenOnline(() => this.fetch());
      },
    );
  }

  override render(): ReactNode {
    const view = this.props.screen.view;
    return view ? createElement(view) : this.props.screen.placeholder();
  }
}
