import { videoPlayerAddress, videoPreviewAddress, youtubeVideoId } from './video';

describe('the intro video link', () => {
  it.each<[string | undefined, string | null]>([
    ['https://www.youtube.com/watch?v=wdSpaGreet1', 'wdSpaGreet1'],
    ['https://www.youtube.com/watch?v=wdSpaGreet1&t=30s', 'wdSpaGreet1'],
    ['https://youtu.be/abcdefghijk', 'abcdefghijk'],
    ['https://youtu.be/short', null],
    ['', null],
    [undefined, null],
    ['https://www.youtube.com/watch?v=<script>x"/', null],
  ])('%p gives the id %p', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });

  it('gives a preview address only with an id and a preview service', () => {
    const template = 'https://previews.example/{id}.jpg';
    expect(videoPreviewAddress('https://youtu.be/abcdefghijk', template)).toBe(
      'https://previews.example/abcdefghijk.jpg',
    );
    expect(videoPreviewAddress('https://youtu.be/abcdefghijk', '')).toBeNull();
    expect(videoPreviewAddress('nothing', template)).toBeNull();
  });

  it('gives a player address only with an id and a player service, with the player options and origin', () => {
    const template = 'https://player.example/embed/{id}';
    expect(videoPlayerAddress('https://youtu.be/abcdefghijk', template, 'https://www.youtube.com')).toBe(
      'https://player.example/embed/abcdefghijk?autoplay=0&rel=0&fs=1&controls=1&playsinline=1&iv_load_policy=3&origin=https%3A%2F%2Fwww.youtube.com',
    );
    expect(videoPlayerAddress('https://youtu.be/abcdefghijk', '', 'https://www.youtube.com')).toBeNull();
    expect(videoPlayerAddress('https://youtu.be/short', template, 'https://www.youtube.com')).toBeNull();
  });
});
