/*
 * Shows a post's actors as a horizontal row of portraits with names. The untyped agents value goes
 * through agentsOf to become the list's data, and each item works out its own name and archive
 * parameters. Pressing an item opens the Category route with those parameters.
 */
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { openRoute } from '../core/navigation';
import { displayText } from '../core/records';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { type AgentTerm, agentArchiveParams, agentName, agentsOf } from './agents';
import { Portrait } from './Portrait';

function Agent({ agent }: { agent: AgentTerm }) {
  const { colors } = useTheme();
  const name = agentName(agent);
  // Undefined when there is no archive to open. The item is then still drawn but disabled, and the
  // check in onPress also narrows the type for openRoute.
  const params = agentArchiveParams(agent);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name !== '' ? `بازیگر ${name}` : 'بازیگر'}
      disabled={params === undefined}
      onPress={() => {
        if (params !== undefined) openRoute('Category', params);
      }}
      android_ripple={{ color: '#ffffff11' }}
      style={styles.agent}
    >
      <Portrait
        picture={agent.thumb}
        style={[styles.picture, { backgroundColor: colors.surface }]}
        cachePolicy="memory-disk"
      />
      <Text style={[styles.name, { color: colors.accent }]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Defined outside the component so the list gets the same function on each render.
 */
const renderAgent: ListRenderItem<AgentTerm> = ({ item }) => <Agent agent={item} />;
/**
 * The index keeps keys unique when a term is listed twice or has no usable id.
 */
const agentKey = (agent: AgentTerm, index: number) => `${index}-${displayText(agent.term_id)}`;

/** The post's actors in a sideways row; each opens the archive of their posts. */
export function AgentsSlider({ agents }: { agents: unknown }) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <Text style={[styles.heading, { color: colors.textPrimary }]} accessibilityRole="header">
        بازیگران
      </Text>
      <FlatList
        horizontal
        data={agentsOf(agents)}
        renderItem={renderAgent}
        keyExtractor={agentKey}
        initialNumToRender={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

/**
 * A radius of 34 on a 68 square makes the picture a circle, and the width of 84 leaves 8 on each
 * side.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 16 },
  heading: {
    ...type.leadBold,
    marginHorizontal: 14,
    marginBottom: 8,
  },
  row: { paddingHorizontal: 8, gap: 6 },
  agent: { width: 84, alignItems: 'center', paddingVertical: 4, borderRadius: 8 },
  picture: { width: 68, height: 68, borderRadius: 34 },
  name: { ...type.small, textAlign: 'center', marginTop: 6 },
});
