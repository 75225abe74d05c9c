import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchBack } from '../navigation/back';
import { NavigatorView } from '../navigation/NavigatorView';
import { createRootNavigator, rootNavigator } from '../navigation/root';
import { overlayVideoPlayer, videoSource, youtubeVideoId } from './videoPlayer';

const KEY = 'AIzaSyTestKeyTestKeyTestKeyTestKey00000';
const HOST = 'https://www.youtube.com';

describe('youtubeVideoId', () => {
  test.each([
    ['https://youtu.be/trekaloWk01', 'trekaloWk01'],
    ['https://youtu.be/trekaloWk01?t=30', 'trekaloWk01'],
    ['https://www.youtube.com/watch?v=trekaloWk02', 'trekaloWk02'],
    ['https://m.youtube.com/watch?feature=share&v=a-B_c1D2e3F', 'a-B_c1D2e3F'],
    ['http://youtube.com/embed/trekaloWk03', 'trekaloWk03'],
    [' https://youtu.be/trekaloWk01 ', 'trekaloWk01'],
    ['https://www.youtube.com/watch', undefined],
    ['https://www.youtube.com/channel/trekaloWk01', undefined],
    ['https://youtu.be/short', undefined],
    ['https://youtu.be/trekaloWk01x', undefined],
    ['https://youtu.be/trekalo%2F01', undefined],
    ['https://evil.example/watch?v=trekaloWk01', undefined],
    ['https://youtube.com.evil.example/embed/trekaloWk01', undefined],
    ['javascript:alert(1)', undefined],
    ['reservation_youtube_url_00', undefined],
    ['', undefined],
  ])('%s names %s', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });

  test('the embed address on the host; nothing with an empty key', () => {
    expect(
      videoSource({ url: 'https://youtu.be/trekaloWk01', apiKey: KEY, autoplay: true, fullScreen: false }, HOST),
    ).toEqual({ url: `${HOST}/embed/trekaloWk01?autoplay=1&fs=0&playsinline=1&rel=0` });
    expect(
      videoSource({ url: 'https://youtu.be/trekaloWk01', apiKey: '', autoplay: true, fullScreen: false }, HOST),
    ).toEqual({ problem: 'no Google API key' });
  });
});

describe('overlay player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<NavigatorView controller={createRootNavigator({ lobby: () => <div>lobby</div> }, 'lobby')} />);
  });
  afterEach(() => vi.useRealTimers());

  const overlays = (): number => rootNavigator().live.filter((e) => e.route.name === 'videoPlayer').length;

  test('opens the embedded player over the app; its close control and Back close it', async () => {
    await act(() =>
      overlayVideoPlayer.play({ url: 'https://youtu.be/trekaloWk01', apiKey: KEY, autoplay: true, fullScreen: false }),
    );
    const frame = screen.getByTitle('Video player');
    expect(frame).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/trekaloWk01?autoplay=1&fs=0&playsinline=1&rel=0',
    );
    expect(frame).not.toHaveAttribute('allowfullscreen');
    expect(frame.getAttribute('src')).not.toContain(KEY);
    fireEvent.click(screen.getByRole('button', { name: 'Close the video' }));
    expect(overlays()).toBe(0);

    await act(() =>
      overlayVideoPlayer.play({ url: 'https://youtu.be/trekaloWk01', apiKey: KEY, autoplay: true, fullScreen: false }),
    );
    expect(overlays()).toBe(1);
    act(() => void dispatchBack());
    expect(overlays()).toBe(0);
  });

  test.each([
    ['a link that names no video', 'https://example.com/video', KEY, 'the link names no YouTube video'],
    ['an empty key', 'https://youtu.be/trekaloWk01', '', 'no Google API key'],
  ])('%s plays nothing and logs', async (_name, url, apiKey, problem) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await act(() => overlayVideoPlayer.play({ url, apiKey, autoplay: true, fullScreen: false }));
    expect(overlays()).toBe(0);
    expect(log).toHaveBeenCalledWith(`video not played: ${problem}`);
  });
});
