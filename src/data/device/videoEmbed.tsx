import { WebView } from 'react-native-webview';

import type { EmbeddedVideoProps } from './videoEmbed.types';
import { colors } from '@/Components/theme';

// The player runs in a frame of a page that claims the player's own origin:
// the video service refuses to play in a frame whose page names no origin.
const playerPage = (address: string): string =>
  `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<style>html,body,iframe{margin:0;width:100%;height:100%;border:0;background:${colors.video}}</style></head>` +
  `<body><iframe src="${address.replace(/"/g, '&quot;')}" allow="encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe></body></html>`;

export function EmbeddedVideo({ address, origin, style }: EmbeddedVideoProps) {
  return (
    <WebView
      style={style}
      source={{ html: playerPage(address), baseUrl: origin }}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      originWhitelist={['https://*']}
      testID="video.player"
    />
  );
}
