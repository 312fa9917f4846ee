/*
 * Checks how an intro video link becomes an id, then a preview or player address, and what
 * `IntroVideo` draws when no player address can be made. The address tests pass their own
 * templates, while the component test relies on the settings.
 */
import { render, screen } from '@testing-library/react-native';

import { IntroVideo, videoPlayerAddress, videoPreviewAddress, youtubeVideoId } from './video';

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
    // Seven characters end before position 17, so the cut is empty and no id is found.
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

describe('the intro video', () => {
  // No video service is set up in the tests, so a link that exists cannot play.
  it.each<[string, string | undefined, boolean]>([
    ['a link that cannot play', 'https://youtu.be/abcdefghijk', true],
    ['no link', '', false],
    ['a broken link', 'https://youtu.be/short', false],
  ])('with %s shows the set picture (%s), the pill only for a link', (_, introVideos, pill) => {
    // `online` is set, so being offline is not what keeps the player away.
    render(<IntroVideo introVideos={introVideos} setPicture="https://pictures.example/set.png" online />);
    expect(screen.queryByText('Video unavailable') !== null).toBe(pill);
    // The test id tells the branches apart: a valid id reaches `SetThumbnail` with its default
    // name, a missing or broken one with "video.none".
    expect(screen.getByTestId(pill ? 'setThumbnail.loading' : 'video.none.loading').props.source).toEqual({
      uri: 'https://pictures.example/set.png',
    });
  });
});
