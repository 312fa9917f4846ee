import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { BoardLine } from './scoreboard.logic';
import { colors } from '@/Components/theme';

const SCORE_CARD = require('../images/score-card.png');

export type BoardLineCardProps = { line: BoardLine };

/** One line of a board over the score-card picture: the name on the left, the score on the right. */
export function BoardLineCard({ line }: BoardLineCardProps) {
  return (
    // The picture takes a test id given to the background, so the line's own box carries it.
    <View
      style={[styles.line, line.own === true && styles.own]}
      testID={line.own === true ? 'scoreboard.line.own' : 'scoreboard.line'}
    >
      <ImageBackground source={SCORE_CARD} style={styles.card} imageStyle={styles.picture} resizeMode="stretch">
        <Text style={styles.name} numberOfLines={1}>
          {line.rank === undefined ? line.name : `${line.rank}. ${line.name}`}
        </Text>
        <Text style={styles.score} testID="scoreboard.score">
          {line.score}
        </Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', maxWidth: 420 },
  // The white under the picture keeps the line readable where the picture cannot load.
  card: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 36,
    paddingRight: 28,
    borderRadius: 14,
    backgroundColor: colors.roomField,
    overflow: 'hidden',
  },
  // The player finds their own line at a glance.
  own: { borderWidth: 3, borderColor: colors.highlight, borderRadius: 18 },
  picture: { borderRadius: 14 },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.roomInk },
  score: { fontSize: 24, fontWeight: 'bold', color: colors.roomScore },
});
