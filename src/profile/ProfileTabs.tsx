/*
 * Keeps two pieces of state: which tab is open, and which tabs have been opened so far. A press
 * updates both; the bar is drawn from the first, and the panels from the two together. Panels that
 * were opened but are not in front stay mounted and are hidden by style alone, so their own state
 * survives a switch.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/Components/theme';

export type ProfileTabKey = 'results' | 'circle' | 'favourites';

export type ProfileTab = { key: ProfileTabKey; title: string; content: () => ReactNode };

export type ProfileTabsProps = { tabs: ProfileTab[]; initial: ProfileTabKey };

/**
 * A tab bar over the open tab's content. A tab is created the first time it is
 * opened and then kept, so going back to it shows what it read without reading again.
 */
export function ProfileTabs({ tabs, initial }: ProfileTabsProps) {
  // The initial tab is read on the first render only. A parent that wants to start over has to
  // remount the component, for example by changing its key.
  const [open, setOpen] = useState<ProfileTabKey>(initial);
  const [created, setCreated] = useState<ReadonlySet<ProfileTabKey>>(() => new Set([initial]));
  const choose = (key: ProfileTabKey) => {
    setOpen(key);
    // A known key returns the same set, so nothing new is stored. Otherwise a new set is built,
    // because React compares by identity and would miss a key added in place: starting from
    // circle, opening results gives circle and results.
    setCreated((before) => (before.has(key) ? before : new Set([...before, key])));
  };
  return (
    <View style={styles.fill}>
      <View style={styles.bar} role="tablist">
        {tabs.map(({ key, title }) => {
          const selected = key === open;
          return (
            <Pressable
              key={key}
              style={[styles.tab, selected && styles.selectedTab]}
              onPress={() => choose(key)}
              role="tab"
              aria-selected={selected}
              testID={`profile.tab.${key}`}
            >
              <Text style={[styles.title, selected && styles.selectedTitle]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      {tabs.map(({ key, content }) =>
        created.has(key) ? (
          <View key={key} style={[styles.fill, key !== open && styles.hidden]} testID={`profile.panel.${key}`}>
            {content()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: colors.brand },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: colors.onBrand },
  title: { color: colors.onBrandMuted, fontSize: 14, fontWeight: '600' },
  selectedTitle: { color: colors.onBrand },
});
