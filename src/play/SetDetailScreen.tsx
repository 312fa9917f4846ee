/*
 * Shows one set before play: its intro video, title with favourite mark, description and first
 * questions, with buttons to go back or play. The set comes from the route params, while
 * useSetDetail supplies the changing state and the handlers, so this component only lays them out.
 * Play leads to the opponent dialog, and a solo choice by a signed-out player who is not a guest
 * leads on to the sign-in dialog.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, RemotePicture, SafeScreen } from '@/Components';
import type { SceneProps } from '@/data/device/scenes';
import { useScreenSize } from '@/data/device/screen';
import { IntroVideo } from '@/data/device/video';

import { OpponentDialog } from './setDetail/OpponentDialog';
import { SignInRequiredDialog } from './setDetail/SignInRequiredDialog';
import { useSetDetail } from './setDetail/useSetDetail';
import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

/**
 * Shared by the status bar and the back button's border and arrow, so they change together.
 */
const HEADER = colors.brand;
/**
 * An upper limit, not a promise: a set of 1 question shows one card, and an empty set shows just
 * the caption.
 */
const SAMPLE_COUNT = 2;

/** The scene `play`: one set before it is played. */
export function SetDetailScreen({ route }: SceneProps<'play'>) {
  // Attached to the title below, which is the scene's heading.
  const headingRef = useSceneHeading();
  const { data } = route.params;
  // Takes the whole params and not just the set, because comingFrom decides where the back button
  // leads.
  const detail = useSetDetail(route.params);
  const { height } = useScreenSize();
  // A third of the screen height as a whole number: 800 gives 267. The video and its placeholder
  // both use it, so the title below does not jump when one replaces the other.
  const videoHeight = Math.round(height / 3);

  // While showVideo is false an empty box replaces IntroVideo, which unmounts the player. The
  // index is enough as a key, since the samples are a fixed slice that is never reordered. The
  // button row and both dialogs sit outside the ScrollView, so they do not scroll with the set.
  // outsideTouch passes on the visibility asked for, and the sign-in dialog closes only when that
  // is false. Signing in hands over the set, so that the player can come back to it.
  return (
    <SafeScreen style={styles.screen} testID="play.detail">
      <AppStatusBar backgroundColor={HEADER} barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content}>
        {detail.showVideo ? (
          <IntroVideo
            introVideos={data.name.introVideos}
            setPicture={data.name.imgUrl}
            online={detail.online}
            style={[styles.video, { height: videoHeight }]}
          />
        ) : (
          <View style={[styles.video, { height: videoHeight }]} testID="play.video.stopped" />
        )}
        <View style={styles.titleRow}>
          <Text ref={headingRef} style={styles.title} role="heading">
            {`${data.name.titles} `}
          </Text>
          <Pressable
            onPress={detail.toggleFavourite}
            role="button"
            accessibilityLabel={detail.favouriteState ? 'Remove from favourites' : 'Add to favourites'}
            accessibilityState={{ selected: detail.favouriteState }}
            testID="play.favourite"
          >
            <Text style={styles.heart}>{detail.favouriteState ? '♥' : '♡'}</Text>
          </Pressable>
        </View>
        <View style={styles.card}>
          <Text style={styles.description}>{data.name.description}</Text>
        </View>
        <Text style={styles.caption}>SAMPLE QUESTIONS</Text>
        {data.questions.slice(0, SAMPLE_COUNT).map((question, index) => (
          <View key={index} style={[styles.card, styles.sample]} testID="play.sample">
            <RemotePicture uri={question.imgUrl} style={styles.samplePicture} resizeMode="contain" />
            <Text style={styles.sampleText}>{question.questions}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable style={styles.back} onPress={detail.back} role="button" accessibilityLabel="Back" testID="play.back">
          <Text style={styles.backArrow}>←</Text>
        </Pressable>
        <Pressable style={styles.play} onPress={detail.play} role="button" testID="play.play">
          <Text style={styles.playText}>Play</Text>
        </Pressable>
      </View>
      <OpponentDialog
        visible={detail.dialogVisible}
        onClose={detail.closeDialog}
        onCircle={detail.KivoCircle}
        onSolo={detail.playSolo}
      />
      <SignInRequiredDialog
        visible={detail.authRequiredDialogeBoxVisible}
        outsideTouch={(visible) => !visible && detail.closeSignInDialog()}
        onSignIn={() => detail.signIn(data)}
      />
    </SafeScreen>
  );
}

/**
 * The title's flex pushes the heart to the right edge, and the play button's flex fills the row
 * beside the back button, a circle because its radius of 24 is half its 48 size. A sample card
 * layers the row layout of sample over card. The shadow is given twice: the shadow properties for
 * iOS, elevation for Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingBottom: 24 },
  video: { backgroundColor: colors.video },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 16 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: colors.text },
  heart: { fontSize: 30, color: colors.wrongText, paddingHorizontal: 6 },
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    backgroundColor: colors.surface,
    borderRadius: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  description: { fontSize: 15, lineHeight: 21, color: colors.textMuted },
  caption: {
    marginTop: 22,
    marginHorizontal: 18,
    fontSize: 13,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    color: colors.textMuted,
  },
  sample: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  samplePicture: { width: 64, height: 64, borderRadius: 8, backgroundColor: colors.surfaceMuted },
  sampleText: { flex: 1, fontSize: 15, color: colors.text },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 14, backgroundColor: colors.surface },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: HEADER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { fontSize: 24, color: HEADER, fontWeight: 'bold' },
  play: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: colors.onBrand, fontSize: 18, fontWeight: 'bold', letterSpacing: 1 },
});
