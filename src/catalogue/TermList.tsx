/*
 * Loads the terms of one address and draws them as a scrolling list of gradient cards, with a
 * spinner while waiting and a retry button on failure. `useTerms` folds the request into terms
 * plus two flags, and `TermList` picks one of three views from them. The address ties it together:
 * it decides when to load again and under which identity the scroll position is kept. What a press
 * opens is left to the caller through `onOpen`.
 */
import { MaterialIcons } from '../ui/icons';
import { Gradient } from '../ui/Gradient';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { problemError, setRequestTimeout } from '../core/backend';
import { logError } from '../core/log';
import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { type } from '../theme/typography';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { useTheme } from '../theme/ThemeProvider';
import { Loading } from '../ui/Loading';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { useScrollMemory } from '../ui/useScrollMemory';
import { fetchTerms, gradientAt, type TaxonomyTerm } from './terms';

/** Loads the terms of one address; `retry` asks again. Answers for an older address are dropped. */
export function useTerms(address: string) {
  const { status, data, retry } = useRequest(
    async () => {
      const answer = await fetchTerms(address);
      // The problem is reduced to its message here, so that `onAnswer` can log it without knowing
      // the backend's problem types.
      if (!answer.ok) return { ok: false, reason: problemError(answer.problem).message };
      // An answer with no term worth listing looks exactly like a failure.
      return answer.terms.length === 0 ? notLoaded : loaded(answer.terms);
    },
    [address],
    {
      // Logged only for the answer that counts, as the screen shows it.
      onAnswer: (answer) => {
        if (!answer.ok && answer.reason !== undefined)
          logError('Fetch terms error:', answer.reason);
      },
    },
  );
  // While there is no data, `?? []` yields a new array on each drawing, so code that depends on
  // `terms` should look at its length and not at its identity.
  return { terms: data ?? [], failed: status === 'failed', loading: status === 'loading', retry };
}

/**
 * `onOpen` should keep its identity between drawings: it is a dependency of the row renderer, and
 * a new function makes the list draw its rows again.
 */
export interface TermListProps {
  title: string;
  address: string;
  onOpen(term: TaxonomyTerm): void;
}

/** The term index behind the genre, country and category screens. */
export function TermList({ title, address, onOpen }: TermListProps) {
  const { colors } = useTheme();
  const { terms, failed, loading, retry } = useTerms(address);

  // Every drawing of a term screen shortens the process-wide time-out.
  useEffect(() => {
    // There is no dependency list, so this runs after each drawing and not just on mount; a value
    // set elsewhere in the meantime is replaced at the next one.
    setRequestTimeout(5000);
  });

  // After a reload in the browser, the list goes back to where it was scrolled.
  const list = useRef<FlatList<TaxonomyTerm>>(null);
  // The terms arrive in one answer, so `loaded` is only ever 0 or 1, not a page count. `complete`
  // also turns true after a failure, when there is nothing left to wait for.
  const memory = useScrollMemory({
    area: 'terms',
    identity: address,
    loaded: terms.length > 0 ? 1 : 0,
    complete: !loading,
    // The ref is empty while the spinner or the retry button is shown, since the `FlatList` is
    // mounted only in the last branch; the call then does nothing.
    scrollTo: (y) => list.current?.scrollToOffset({ offset: y, animated: false }),
  });

  // Memoised because `FlatList` treats a new `renderItem` as a change. The gradient follows the
  // position in the list and not the term, so a term that moves may change colour.
  const renderTerm = useCallback(
    ({ item, index }: { item: TaxonomyTerm; index: number }) => (
      <TermCard term={item} colors={colors.gradiant[gradientAt(index)]} onOpen={onOpen} />
    ),
    [colors, onOpen],
  );

  // An answer without listable terms has already become `notLoaded` in `useTerms`, so the list
  // branch needs no view for an empty list.
  let content;
  if (loading) {
    content = <Loading style={styles.spinner} />;
  } else if (failed) {
    // The symbol and its "Retry" are one control, named for screen readers by
    // what failed and how to ask again.
    content = (
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="فهرست بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید"
          onPress={retry}
          hitSlop={12}
          style={styles.retryButton}
        >
          <MaterialIcons name="sync-problem" size={56} color={colors.error} />
          <Text style={[styles.retry, { color: colors.textPrimary }]}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // Keys come from `term_id`, so ids have to differ within one answer. `windowSize` is counted
    // in screen heights: 5 keeps the visible part and about two heights on either side mounted.
    content = (
      <FlatList
        ref={list}
        {...memory.scrollProps}
        testID="term-list"
        data={terms}
        keyExtractor={(term) => String(term.term_id)}
        renderItem={renderTerm}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <MenuScreen>
      <ThemedStatusBar />
      <TopHeader headerTitle={title} />
      <View style={styles.content} role="main">
        {content}
      </View>
    </MenuScreen>
  );
}

interface TermCardProps {
  term: TaxonomyTerm;
  /**
   * The two stops of the gradient, running from the top left corner to the bottom right one.
   */
  colors: readonly [string, string];
  onOpen(term: TaxonomyTerm): void;
}

/**
 * The outer `Pressable` carries the rounded corners with `overflow: 'hidden'`, which clips the
 * gradient to them; the inner gradient has no radius of its own.
 */
function TermCard({ term, colors, onOpen }: TermCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: '#ffffff22' }}
      onPress={() => onOpen(term)}
      style={styles.cardTarget}
    >
      <Gradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <Text style={styles.name} numberOfLines={1}>
          {term.name}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.count}>{String(term.count)}</Text>
        </View>
      </Gradient>
    </Pressable>
  );
}

/**
 * Eight-digit colours end in the opacity: `33` is 51 of 255, a 20% white over whichever gradient
 * lies below. In `name`, `textAlign` comes after the spread type style, so it wins over an
 * alignment set there.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  spinner: { marginTop: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  retryButton: { alignItems: 'center', gap: 12 },
  retry: { ...type.titleBold, padding: 8 },
  list: { padding: 12, gap: 10 },
  cardTarget: { borderRadius: 12, overflow: 'hidden' },
  card: { paddingHorizontal: 16, paddingVertical: 14, gap: 8, alignItems: 'flex-start' },
  name: { color: '#fff', ...type.titleBold, textAlign: 'right' },
  pill: {
    backgroundColor: '#ffffff33',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  count: { color: '#fff', ...type.small },
});
