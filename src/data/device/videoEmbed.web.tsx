/*
 * Embeds the video player on the web as a bare iframe, made through createElement because React
 * Native has no such component, inside a View that carries the caller's style.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { EmbeddedVideoProps } from './videoEmbed.types';
import { colors } from '@/Components/theme';

/**
 * Filling the View leaves its size to the caller's style.
 */
const FRAME_STYLE = { border: 0, width: '100%', height: '100%', backgroundColor: colors.video };

export function EmbeddedVideo({ address, style }: EmbeddedVideoProps) {
  return (
    <View style={style} testID="video.player">
      {createElement('iframe', {
        src: address,
        title: 'Intro video',
        style: FRAME_STYLE,
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
      })}
    </View>
  );
}
