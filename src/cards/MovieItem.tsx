import { FontAwesome, Ionicons } from '../ui/icons';
import { Gradient } from '../ui/Gradient';
import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { openPostPress } from './openPost';
import { boxDirection } from '../theme/boxDirection';
import { withAlpha } from '../theme/colors';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { imageAddress } from '../ui/imageSource';
import { PosterImage } from '../ui/PosterImage';
import { latinTextProps, runStyle } from '../ui/latin';
import { textOnFill } from '../theme/palettes';
import { markFirstPoster } from '../core/firstPoster';
import {
  type PostSummary,
  badgeText,
  cardTitle,
  isAbsent,
  openablePostId,
  shownServerText,
  shownText,
  yearDigits,
} from './postSummary';

export { noImage } from '../ui/imageSource';

export type MovieItemProps = PostSummary & {
  /** The compact row card; absent for the tall grid card. */
  sliderStyle?: boolean;
  /** Width and outer spacing, given by the list. */
  itemStyle?: StyleProp<ViewStyle>;
  /** In the first screenful: its poster loads at once, ahead of the rest. */
  early?: boolean;
};

/** What a card says to a screen reader: what it shows, in reading order. */
export function cardName(shown: (string | undefined)[]): string {
  const parts = shown.filter((part): part is string => part !== undefined && part !== '');
  return parts.length > 0 ? parts.join('، ') : 'پست';
}

/** Stops of the soft foot under a poster (the no-image picture has none). */
const fadeLocations: [number, number, number] = [0, 0.3, 1];

function MovieItemCard(props: MovieItemProps) {
  const { colors, textStyles } = useTheme();
  const { sliderStyle, itemStyle, early } = props;
  const thumbnail = imageAddress(props.thumbnail);
  const title = cardTitle(props);
  const genre = shownServerText(props.genre);
  const update = shownServerText(props.update);
  const score = shownText(props.imdb_score);
  const year = shownText(props.year);
  const badge = sliderStyle ? undefined : badgeText(props.dubbed, props.subtitle);
  const postId = openablePostId(props.ID);
  const showRowTitle = !isAbsent(props.post_title);
  const rowYear = yearDigits(props.year);
  // A placeholder card has nothing to write over its picture.
  const hasOverPoster =
    genre !== undefined ||
    update !== undefined ||
    (!sliderStyle && (year !== undefined || score !== undefined));
  const name = sliderStyle
    ? cardName([
        showRowTitle ? title : undefined,
        genre,
        update,
        showRowTitle ? rowYear : undefined,
        showRowTitle && score !== undefined ? `${score}/10` : undefined,
      ])
    : cardName([title, genre, year, score, update, badge]);
  // In the browser the card is named by its texts, read in the order below,
  // so that a Latin title is read in its own language; the texts are laid
  // out in the order they are seen.
  const named = Platform.OS !== 'web' || name === 'پست';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={named ? name : undefined}
      accessibilityState={{ disabled: postId === undefined }}
      {...openPostPress(postId)}
      android_ripple={{ color: '#ffffff22' }}
      style={[
        styles.card,
        !sliderStyle && {
          borderColor: withAlpha(colors.textPrimary, '11'),
          backgroundColor: colors.surface,
          borderWidth: StyleSheet.hairlineWidth * 2,
        },
        itemStyle,
      ]}
    >
      <View style={styles.poster}>
        <PosterImage
          address={thumbnail}
          early={early}
          // The no-image picture of a card without a poster is not a first poster.
          onLoad={early && thumbnail !== undefined ? markFirstPoster : undefined}
        />
        {thumbnail !== undefined && (
          <Gradient
            colors={['transparent', 'transparent', withAlpha(colors.background, 'f9')]}
            locations={fadeLocations}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
        )}
      </View>
      {sliderStyle ? (
        showRowTitle ? (
          <Text
            style={runStyle(title, [textStyles, styles.title, styles.centred, styles.rowTitle])}
            numberOfLines={1}
            {...latinTextProps(title)}
          >
            {title}
          </Text>
        ) : (
          // Placeholders keep a full card's height, so the row does not grow when posts arrive.
          <View style={styles.rowTextSpace} />
        )
      ) : (
        <Text
          style={runStyle(title, [textStyles, styles.title, styles.gridTitle])}
          numberOfLines={1}
          {...latinTextProps(title)}
        >
          {title ?? ''}
        </Text>
      )}
      {hasOverPoster && (
        <View style={styles.overPoster} pointerEvents="none">
          {/* Drawn from the foot up, so that it is read genre, year, score. */}
          <View style={styles.footUp}>
            {genre !== undefined && (
              <Text style={[styles.info, { color: colors.textPrimary }]} numberOfLines={1}>
                {genre}
              </Text>
            )}
            {!sliderStyle && year !== undefined && (
              <Text style={[styles.info, styles.gridYear]} numberOfLines={1}>
                {year}
              </Text>
            )}
            {!sliderStyle && score !== undefined && (
              <View style={[styles.imdbPlate, { backgroundColor: colors.background }]}>
                <FontAwesome name="imdb" size={16} color="#f3ce13" />
                <Text style={[textStyles, styles.imdbScore]} numberOfLines={1}>
                  {score}
                </Text>
              </View>
            )}
          </View>
          {update !== undefined && (
            <Text style={[styles.info, { color: colors.textPrimary }]} numberOfLines={1}>
              {update}
            </Text>
          )}
        </View>
      )}
      {sliderStyle && showRowTitle && (
        <View style={styles.rowFacts}>
          {rowYear !== undefined && (
            <Text style={[styles.rowYear, { color: colors.textSecondary }]}>{rowYear}</Text>
          )}
          <View style={[styles.scorePill, { backgroundColor: colors.divider }]}>
            <Ionicons name="star-outline" size={11} color={colors.accent} />
            <Text style={[styles.scoreText, { color: colors.textPrimary }]}>
              <Text style={{ color: colors.accent }}>{score ?? ''}</Text>/10
            </Text>
          </View>
        </View>
      )}
      {badge !== undefined && (
        <View style={[styles.badge, { backgroundColor: withAlpha(colors.accent, 'ae') }]}>
          <Text style={[styles.badgeText, { color: textOnFill(colors.accent) }]} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The post card; drawn again only when its inputs change. */
export const MovieItem = memo(MovieItemCard);

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
  poster: { width: '100%', aspectRatio: 0.675, borderRadius: 8, overflow: 'hidden' },
  // Over the poster, whose box it copies.
  overPoster: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    aspectRatio: 0.675,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingBottom: 4,
  },
  footUp: { flexDirection: 'column-reverse', alignItems: 'center', width: '100%' },
  imdbPlate: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginBottom: 2,
    gap: 4,
  },
  imdbScore: { ...type.figuresCaptionBold },
  gridYear: { color: '#03A9F4' },
  info: { ...type.figuresCaption, textAlign: 'center', width: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { ...type.tinyBold },
  title: { ...type.smallBold },
  // Right aligned whatever the script: a Latin title would otherwise sit at the left.
  gridTitle: { paddingHorizontal: 6, paddingVertical: 6, textAlign: 'right' },
  centred: { textAlign: 'center' },
  // Fixed line boxes: the card is as tall before its fonts arrive as after.
  rowTitle: { paddingTop: 4, height: 24, lineHeight: 20 },
  rowTextSpace: { height: 44 },
  rowFacts: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  rowYear: { ...type.figuresCaption },
  scorePill: {
    flexDirection: 'row',
    ...boxDirection.ltr,
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
    gap: 3,
  },
  scoreText: { ...type.figuresCaption, ...writing.ltr },
});
