/*
 * Lays out the results tab of the profile from statistics that its parent has loaded. While they
 * load it shows a spinner. After that the counters come first, then the scores as a summary line
 * with a chart, and last the grid of played sets. The parts depend on different data: the chart
 * card follows `games`, the grid follows `history`, and the notice about missing results follows
 * `incomplete`, so one can be empty while another is filled.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SectionSeparator, Spinner, StatCard } from '@/Components';

import { HistoryGrid } from './HistoryGrid';
import { ScoreChart } from './ScoreChart';
import { summaryOf } from './stats.logic';
import type { GameStatsState } from './useGameStats';
import { colors } from '@/Components/theme';

/**
 * The tab reads nothing itself, so a new load reaches it only through this prop.
 */
export type GameStatsTabProps = { stats: GameStatsState };

/**
 * Exported as a constant and shown under the counters, because the number of played sets can be
 * lower than the number of games in the chart.
 */
export const PLAYED_COUNTS = 'Games Played counts each set you have played once; the scores below show every game.';

/** The results tab: the four counters, the newest scores as a chart, and the played sets. */
export function GameStatsTab({ stats }: GameStatsTabProps) {
  // Returns before the figures are unpacked, since the loading state has none to show.
  if (stats.status === 'loading') return <Spinner />;
  const { counters, games, history, incomplete } = stats;
  // Null stands for no games and selects the empty card instead of the chart. For two games with
  // scores 64 and 93 and with 5 and 7 right out of 8 each, the line reads best 93, average 79
  // (78.5 rounded up) and 75% right, from 12 of 16.
  const summary = summaryOf(games);
  // An accuracy of null drops its part from the summary line, and the separator goes with it
  // because the parts are joined as a list. The caption has its own wording for a single game. The
  // history heading appears only together with the grid, so a new player sees no empty section.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile.results">
      <SectionSeparator name="GAME STATS" />
      <View style={styles.counters}>
        <View style={styles.counterRow}>
          <StatCard title="Games Played" value={counters.gamesPlayed} testID="profile.stat.played" />
          <StatCard title="Games Won" value={counters.gamesWon} testID="profile.stat.won" />
        </View>
        <View style={styles.counterRow}>
          <StatCard title="Questions Answered" value={counters.questionsAnswered} testID="profile.stat.answered" />
          <StatCard title="Correct Answers" value={counters.correctAnswers} testID="profile.stat.correct" />
        </View>
        {/* The record keeps each played set once, while the chart shows every game: say so, or they seem to disagree. */}
        <Text style={styles.counted} testID="profile.stat.counted">
          {PLAYED_COUNTS}
        </Text>
      </View>
      {incomplete && (
        <Text style={styles.notice} testID="profile.incomplete">
          Some of your results could not be loaded. Open your profile again to retry.
        </Text>
      )}

      <SectionSeparator name="RECENT SCORES" />
      {summary === null ? (
        <View style={styles.chartCard} testID="profile.chart.empty">
          <Text style={styles.summary}>No games yet</Text>
          <Text style={styles.emptyText}>Play a set and your scores will show here, game by game.</Text>
        </View>
      ) : (
        <View style={styles.chartCard}>
          <Text style={styles.summary} testID="profile.chart.summary">
            {[
              `Best ${summary.best}`,
              `Average ${summary.average}`,
              ...(summary.accuracy === null ? [] : [`${summary.accuracy}% right`]),
            ].join('  ·  ')}
          </Text>
          <Text style={styles.caption}>
            {games.length === 1 ? 'Your last game' : `Your last ${games.length} games`}
          </Text>
          <ScoreChart games={games} />
        </View>
      )}

      {history.length > 0 && (
        <>
          <SectionSeparator name={['G A M E ', ' ', ' H I S T O R Y'].join('')} />
          <HistoryGrid history={history} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The counters, the notice and the chart card share the side distance of 6%, which keeps their
 * edges in line; change them together. `chartCard` also frames the empty state, so the page keeps
 * its look once the first game is played. `elevation` draws the shadow on Android, and the shadow
 * fields draw it on iOS.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  counters: { paddingHorizontal: '6%', paddingTop: 10, gap: 14 },
  counterRow: { flexDirection: 'row', gap: 14 },
  counted: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  notice: { marginHorizontal: '6%', marginTop: 12, color: colors.wrongText, fontSize: 13 },
  emptyText: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  chartCard: {
    marginHorizontal: '6%',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  summary: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  caption: { fontSize: 12, color: colors.textMuted, marginTop: 2, marginBottom: 10 },
});
