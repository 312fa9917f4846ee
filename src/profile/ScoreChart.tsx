import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { chartScale, shortDate, type GameKind, type RecentGame } from './stats.logic';
import { colors } from '@/Components/theme';

export type ScoreChartProps = { games: RecentGame[] };

export const KIND_COLOURS: Record<GameKind, string> = { solo: colors.chartSolo, duel: colors.chartDuel };
const KIND_NAMES: Record<GameKind, string> = { solo: 'Solo', duel: 'Duel' };

const CHART_HEIGHT = 150;
const Y_LABEL_WIDTH = 34;

// The bars keep this margin from both ends of the chart.
const EDGE = 8;

/**
 * At most 28 wide with a gap of at most 40, so a few games stand at the left
 * and ten still fit. The gap after the last bar is left out of the sum.
 */
const barLayout = (chartWidth: number, count: number) => {
  const slot = Math.min(Math.max(chartWidth - 2 * EDGE, 40) / Math.max(count, 1), 68);
  const barWidth = Math.min(28, Math.floor(slot * 0.6));
  return { barWidth, spacing: Math.min(slot - barWidth, 40) };
};

/** The scores of the newest games, one bar each, the score written over every bar. */
export function ScoreChart({ games }: ScoreChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { maxValue, stepValue } = chartScale(Math.max(...games.map((game) => game.score)));
  const chartWidth = width - Y_LABEL_WIDTH - 12;
  const { barWidth, spacing } = barLayout(chartWidth, games.length);
  const kinds = [...new Set(games.map((game) => game.kind))];
  const data = games.map((game, index) => ({
    value: game.score,
    // Past six bars the dates would run into each other: every other one, counted from the newest.
    label: games.length <= 6 || (games.length - 1 - index) % 2 === 0 ? shortDate(game.playedOn) : '',
    frontColor: KIND_COLOURS[game.kind],
    topLabelComponent: () => <Text style={styles.barValue}>{game.score}</Text>,
  }));
  const spoken = games.map((game) => `${game.score} on ${shortDate(game.playedOn)}`).join(', ');
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      testID="profile.chart"
      accessible
      role="img"
      accessibilityLabel={`Recent scores: ${spoken}`}
    >
      {width > 0 && (
        <BarChart
          data={data}
          width={chartWidth}
          height={CHART_HEIGHT}
          barWidth={barWidth}
          spacing={spacing}
          // In the browser the library pads the first bar twice, so the margin stays small.
          initialSpacing={EDGE}
          endSpacing={EDGE}
          // The library draws the rules past the last bar's gap; they end with the chart.
          rulesLength={chartWidth}
          xAxisLength={chartWidth}
          maxValue={maxValue}
          stepValue={stepValue}
          noOfSections={4}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisThickness={0}
          xAxisColor={colors.fieldLine}
          rulesColor={colors.border}
          rulesType="solid"
          yAxisTextStyle={styles.axisText}
          xAxisLabelTextStyle={styles.axisText}
          barBorderTopLeftRadius={4}
          barBorderTopRightRadius={4}
          disableScroll
          disablePress
        />
      )}
      {kinds.length > 1 && (
        <View style={styles.legend}>
          {kinds.map((kind) => (
            <View key={kind} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: KIND_COLOURS[kind] }]} />
              <Text style={styles.axisText}>{KIND_NAMES[kind]}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: CHART_HEIGHT + 40, overflow: 'hidden' },
  barValue: { fontSize: 11, fontWeight: 'bold', color: colors.textMuted, textAlign: 'center', marginBottom: 2 },
  axisText: { fontSize: 10, color: colors.textMuted },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
});
