// The intro videos of sets. A video's preview picture is the same picture on
// phones and in the browser, so this module has one side; the embedded player,
// which differs by platform, sits beside it in videoEmbed.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemotePicture } from '@/Components/RemotePicture';
import { hasOwnPicture } from '@/Components/SetPicture';

import { videoSettings } from '../../../app/settings';
import { EmbeddedVideo } from './videoEmbed';
import { colors } from '@/Components/theme';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
// A full watch link carries the id after "https://www.youtube.com/watch?v=",
// a short share link after "https://youtu.be/".
const SHORT_LINK_MAX_LENGTH = 28;
const WATCH_LINK_ID_AT = 32;
const SHORT_LINK_ID_AT = 17;

/** The 11-character id cut out of a set's `introVideos` link, or null when the link holds none. */
export const youtubeVideoId = (link: string | undefined): string | null => {
  if (typeof link !== 'string') return null;
  const start = link.length > SHORT_LINK_MAX_LENGTH ? WATCH_LINK_ID_AT : SHORT_LINK_ID_AT;
  const id = link.slice(start, start + 11);
  return VIDEO_ID.test(id) ? id : null;
};

/** Where the video's preview picture is, or null when there is none to ask for (no id, or no video service set up). */
export const videoPreviewAddress = (link: string | undefined, template = videoSettings.previewUrl): string | null => {
  const id = youtubeVideoId(link);
  return id === null || template === '' ? null : template.replace('{id}', id);
};

export type SetThumbnailProps = {
  /** The set's `introVideos` link. */
  introVideos: string | undefined;
  /** The set's own picture, shown instead where its video has no preview (no video, or no video service set up). */
  setPicture?: string;
  style?: StyleProp<ViewStyle>;
  /** The owning list's open action; without it a tap reaches the card around the preview. */
  onPress?: () => void;
  /** What a pressable preview is called: the set's title. */
  label?: string;
  testID?: string;
};

/** The preview picture of a set's intro video, with the local video placeholder offline or when there is none. */
export function SetThumbnail({
  introVideos,
  setPicture,
  style,
  onPress,
  label,
  testID = 'setThumbnail',
}: SetThumbnailProps) {
  const preview = videoPreviewAddress(introVideos);
  const shown =
    preview === null && hasOwnPicture(setPicture) ? (
      <RemotePicture uri={setPicture} resizeMode="contain" style={style} testID={testID} />
    ) : (
      <RemotePicture uri={preview} placeholder="video" style={style} testID={testID} />
    );
  if (onPress === undefined) return shown;
  return (
    <Pressable onPress={onPress} style={style} role="button" aria-label={label}>
      {shown}
    </Pressable>
  );
}

const FILL = { flex: 1, height: '100%' } as const;

/** The preview that fills a set card without a picture of its own; a tap reaches the card. */
export const cardVideoPreview = (introVideos: string | undefined) => (
  <SetThumbnail introVideos={introVideos} style={FILL} />
);

// No autoplay, no related videos, inline with a full-screen button, controls shown.
const PLAYER_OPTIONS = 'autoplay=0&rel=0&fs=1&controls=1&playsinline=1&iv_load_policy=3';

/** Where the embedded player of the video is, or null when it cannot play (no id, or no video service set up). */
export const videoPlayerAddress = (
  link: string | undefined,
  template = videoSettings.playerUrl,
  origin = videoSettings.playerOrigin,
): string | null => {
  const id = youtubeVideoId(link);
  if (id === null || template === '') return null;
  return `${template.replace('{id}', id)}?${PLAYER_OPTIONS}&origin=${encodeURIComponent(origin)}`;
};

export type IntroVideoProps = {
  /** The set's `introVideos` link. */
  introVideos: string | undefined;
  /** The set's own picture, for where the video has no preview. */
  setPicture?: string;
  /** Without the network the video cannot load. */
  online: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The set's intro video in a player where it can load; otherwise its preview,
 * saying that the video is unavailable. A set without a video shows its picture.
 */
export function IntroVideo({ introVideos, setPicture, online, style }: IntroVideoProps) {
  if (youtubeVideoId(introVideos) === null) {
    return <SetThumbnail introVideos={undefined} setPicture={setPicture} style={style} testID="video.none" />;
  }
  const address = online ? videoPlayerAddress(introVideos) : null;
  if (address !== null) return <EmbeddedVideo address={address} origin={videoSettings.playerOrigin} style={style} />;
  return (
    <View style={style} testID="video.unavailable">
      <SetThumbnail introVideos={introVideos} setPicture={setPicture} style={FILL} />
      <View style={styles.notice} pointerEvents="none">
        <Text style={styles.noticeText}>Video unavailable</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  noticeText: {
    color: colors.onBrand,
    fontSize: 15,
    fontWeight: 'bold',
    backgroundColor: colors.overlay,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
