/*
 * Renders the small shared components one at a time and checks what a user would see or a screen
 * reader would find. Most cases are tables of inputs at the edges of a rule, such as a limit, an
 * incomplete address or a padded count. Where the result has no text, the tests look up the
 * rendered element by type and read its props. Loading, focus and failure are driven by firing
 * events by hand, so no test waits for a real picture.
 */
import { SvgUri } from 'react-native-svg';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, Image, Modal, StatusBar, Text } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NOTCHED_PHONE } from '../../test/render';

import { AppStatusBar } from './AppStatusBar';
import { DialogFrame } from './DialogFrame';
import { LimitNote } from './LimitNote';
import { RemotePicture } from './RemotePicture';
import { SetCard, type SetCardProps } from './SetCard';
import { Spinner } from './Spinner';
import { TextField } from './TextField';

describe('Spinner', () => {
  it.each([
    [undefined, 'large'],
    ['small' as const, 'small'],
  ])('with size %p shows the %s indicator', (size, shown) => {
    render(<Spinner size={size} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(shown);
  });
});

describe('LimitNote', () => {
  // The note appears on reaching the limit, not on passing it: 29 < 30 renders nothing, while 30
  // and 31 both give the same sentence.
  it.each([
    [29, null],
    [30, 'A name can be at most 30 characters.'],
    [31, 'A name can be at most 30 characters.'],
  ])('with %d of 30 characters says %p', (length, text) => {
    render(<LimitNote length={length} max={30} what="A name" />);
    if (text === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(text);
  });
});

describe('AppStatusBar', () => {
  it('paints a band as high as the top inset in its colour, under the bar content style', () => {
    // `initialMetrics` gives the provider its insets at once; there is no native layout here to
    // measure them.
    render(
      <SafeAreaProvider initialMetrics={NOTCHED_PHONE}>
        <AppStatusBar backgroundColor="#123456" barStyle="light-content" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('appStatusBar')).toHaveStyle({ height: 47, backgroundColor: '#123456' });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle: 'light-content' });
  });
});

describe('RemotePicture', () => {
  it.each([
    ['no address', undefined],
    ['a bare scheme', 'https://'],
    ['a relative path', 'pictures/apple.png'],
  ])('shows the placeholder for %s', (_case, uri) => {
    render(<RemotePicture uri={uri} testID="pic" />);
    expect(screen.getByTestId('pic.placeholder')).toBeVisible();
    // The placeholder is itself an `Image`, so exactly one means that no second image was mounted
    // for the unusable address.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });

  it('keeps the placeholder while the picture is on its way and after it broke, and drops it once it arrived', () => {
    const view = render(<RemotePicture uri="https://pictures.example/a.png" testID="pic" />);
    expect(screen.getByTestId('pic.placeholder')).toBeVisible();
    // After the error the loading element must be gone as well, leaving just the placeholder.
    fireEvent(screen.getByTestId('pic.loading'), 'error');
    expect(screen.getByTestId('pic.placeholder')).toBeVisible();
    expect(screen.queryByTestId('pic.loading')).toBeNull();

    // The same mounted component gets a new address, so the failure of a.png must not carry over:
    // b.png has to start loading afresh.
    view.rerender(<RemotePicture uri="https://pictures.example/b.png" testID="pic" />);
    fireEvent(screen.getByTestId('pic.loading'), 'load');
    expect(screen.getByTestId('pic.loaded')).toBeVisible();
    expect(screen.queryByTestId('pic.placeholder')).toBeNull();
  });

  it('draws a vector picture with the SVG library on phones, whose image view cannot', () => {
    // The query after `.svg` checks that the file type is still recognised when the address does
    // not end in it.
    render(<RemotePicture uri="https://pictures.example/1f347.svg?alt=media" testID="pic" />);
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(1);
    // `LoadedPicture` uses `SvgUri` instead of `Image` for a vector, so the one `Image` left is
    // the placeholder.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });
});

describe('SetCard', () => {
  // Builds a card from defaults. `questionCount` and `imgUrl` are taken out because they belong
  // inside `entry`; the remaining changes are spread last, so they replace the default props.
  const card = ({
    questionCount = 7,
    imgUrl = 'https://pictures.example/fruit.png',
    ...change
  }: Partial<SetCardProps> & { questionCount?: number; imgUrl?: string }) => (
    <SetCard
      entry={{
        name: { titles: 'Fruit in Spanish', imgUrl, introVideos: '' },
        questions: Array.from({ length: questionCount }),
      }}
      videoPreview={() => <Text>preview</Text>}
      pillWord=" QUESTIONS"
      onPress={() => undefined}
      {...change}
    />
  );

  // The count is padded to two digits and never cut: 7 gives 07, 0 gives 00, 120 stays 120. The
  // pill word brings its own leading space.
  it.each<[number, SetCardProps['pillWord'], string]>([
    [7, ' QUESTIONS', '07 QUESTIONS'],
    [0, ' Questions', '00 Questions'],
    [12, ' QUESTIONS', '12 QUESTIONS'],
    [120, ' Questions', '120 Questions'],
  ])('shows %d questions with the pill word %p as %p', (questionCount, pillWord, pill) => {
    render(card({ questionCount, pillWord }));
    expect(screen.getByText(pill)).toBeVisible();
  });

  // A scheme with nothing after it counts as no picture, just like an empty string, so the preview
  // stands in.
  it.each([
    ['', true],
    ['http', true],
    ['https', true],
    ['https://', true],
    ['https://pictures.example/fruit.png', false],
  ])('with imgUrl %p shows the video preview: %p', (imgUrl, preview) => {
    render(card({ imgUrl }));
    expect(screen.queryByText('preview') !== null).toBe(preview);
  });

  it('shows the feature mark asked for and opens the set on a tap anywhere', () => {
    const onPress = jest.fn();
    render(card({ featureMark: 'tag', onPress, aside: '3 Plays' }));
    expect(screen.getByText('FEATURED')).toBeVisible();
    // The press is fired on the aside's text and climbs to the nearest handler above it, which
    // shows that the tap area covers more than the title.
    fireEvent.press(screen.getByText('3 Plays'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('wears its focus style only while focused, and still tells the caller of focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField
        testID="field"
        style={{ borderColor: 'grey' }}
        focusStyle={{ borderColor: 'blue' }}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const field = screen.getByTestId('field');
    // The base style applies before any focus, and the browser's outline is switched off by a zero
    // width.
    expect(field).toHaveStyle({ borderColor: 'grey', outlineWidth: 0 });
    fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: 'blue' });
    fireEvent(field, 'blur');
    expect(field).toHaveStyle({ borderColor: 'grey' });
    // The field uses focus and blur for its own styling, so this guards that the caller's handlers
    // are still called, once each.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('DialogFrame', () => {
  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with less motion asked for: %s, comes in with %s', async (still, animation) => {
    // The answer is replaced for one call only, so each row sets its own.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(still);
    render(
      <DialogFrame visible onOutsideTouch={() => undefined} label="Quit the game" testID="quit">
        <Text>Are you sure?</Text>
      </DialogFrame>,
    );
    // The setting arrives through a promise; this empty `act` lets it settle and the dialog render
    // again before the animation is read.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });

  it('leaves at once, so that the focus is back as it closes', async () => {
    const dialog = (visible: boolean) => (
      <DialogFrame visible={visible} onOutsideTouch={() => undefined} label="Quit the game" testID="quit">
        <Text>Are you sure?</Text>
      </DialogFrame>
    );
    render(dialog(true));
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    // Nothing is awaited after this: `DialogLayer` picks 'none' in the very render where `visible`
    // turns false, even though the setting still allows a fade.
    screen.rerender(dialog(false));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});
