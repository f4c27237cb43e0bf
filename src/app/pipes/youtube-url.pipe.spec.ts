import { YOUTUBE_EMBED_QUERY, YoutubeUrlPipe } from './youtube-url.pipe';

describe('YoutubeUrlPipe', () => {
  const pipe = new YoutubeUrlPipe();

  it.each(['M7lc1UVf-VE', 'abc_DEF-12', 'a1b2c3'])('embeds the plain id %s with the fixed query', (id) => {
    expect(pipe.transform(id)).toBe(`https://www.youtube.com/embed/${id}${YOUTUBE_EMBED_QUERY}`);
  });

  it('keeps the player settings the app has always used', () => {
    expect(YOUTUBE_EMBED_QUERY).toBe(
      '?rel=0&hd=1&fs=1&showinfo=0&modestbranding=1&color=white&hl=en&playsinline=1&start=1',
    );
  });

  it.each([
    ['a path', '../../watch?v=x'],
    ['a query', 'M7lc1UVf?autoplay=1'],
    ['a whole address', 'https://evil.example/embed'],
    ['blanks', 'M7lc1 UVf-VE'],
    ['too short', 'abc12'],
    ['too long', 'a'.repeat(21)],
    ['empty', ''],
    ['absent', undefined],
  ])('gives no address for %s', (_case, source) => {
    expect(pipe.transform(source)).toBeNull();
  });
});
