import { type JSX, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openWithSystem } from '../../platform/openUrl';
import type { PostRecord } from '../postRecord';
import { ActionChooser } from './ActionChooser';
import { BottomSheet } from '../../ui/BottomSheet';
import { useShownFirst } from '../../ui/useShownFirst';
import { EpisodeList, FilmBox, LinkGroups, SeasonBox } from './LinkBoxes';
import { SignInPrompt } from './SignInPrompt';
import type { LinkAction } from './chooser';
import {
  type Episode,
  type LinkEntry,
  type LinkGroup,
  type SeasonEntry,
  readLinks,
  seasonHeading,
} from './links';
import type { LinkChoices } from './useLinkChoices';
import { useInstalledApps, useSheetsDrawn } from './useSheetHosts';
import { type WatchProgress, episodeMark } from './watchProgress';

export interface LinksSheetProps {
  visible: boolean;
  onClose: () => void;
  post: PostRecord;
  /** The page's id parameter: the installed-app checks run again when it changes. */
  postId: string | number;
  /** The chosen link and the sign-in prompt, which «ادامه…» on the page sets too. */
  choices: LinkChoices;
  /** What the device has watched of the post's episodes. */
  progress: WatchProgress;
  /** A play was recorded in the played list. */
  onRecorded?(): void;
}

interface SeasonChoice {
  action: LinkAction;
  episodes: readonly Episode[];
  heading: string;
}

/**
 * The links sheet of the post page, with the action chooser above it and the
 * sign-in prompt. A chosen season stays chosen when the sheet closes.
 */
export function LinksSheet({
  visible,
  onClose,
  post,
  postId,
  choices,
  progress,
  onRecorded,
}: LinksSheetProps): JSX.Element | null {
  const links = useMemo(() => readLinks(post.Links), [post.Links]);
  const apps = useInstalledApps(postId);
  const drawn = useSheetsDrawn();
  const linksDrawn = visible && drawn;
  const over = useShownFirst(linksDrawn);
  // Over the page itself («ادامه…»), the chooser has no sheet to wait for.
  const overReady = drawn && (!visible || over.ready);
  const [heldSeason, setHeldSeason] = useState<{
    postId: unknown;
    value: SeasonChoice;
  } | null>(null);
  const { choice, prompting } = choices;

  // A chosen season belongs to its post, as a chosen link does.
  const season = heldSeason !== null && heldSeason.postId === post.ID ? heldSeason.value : null;
  // The back action belongs to the sheet on top, whichever sheet hears it.
  const closeTop = () => {
    if (choice !== null) choices.clearChoice();
    else if (prompting) choices.closePrompt();
    else onClose();
  };

  const { choose } = choices;
  const seasonPostId = post.ID;
  // The list is drawn again only when it changes, not when the sheet steps
  // aside for the player or comes back.
  const list = useMemo(() => {
    const setSeason = (value: SeasonChoice | null) =>
      setHeldSeason(value === null ? null : { postId: seasonPostId, value });
    const filmBox = (entry: LinkEntry) => (
      <FilmBox
        entry={entry}
        onChoose={(action, link, subtitle) =>
          choose(
            action === 'play' && subtitle !== undefined
              ? { action, link, subtitle }
              : { action, link },
          )
        }
      />
    );
    const seasonBox = (entry: SeasonEntry, group: LinkGroup<SeasonEntry>) => (
      <SeasonBox
        entry={entry}
        onOpen={(address) => void openWithSystem(address)}
        onChooseSeason={(action, episodes) =>
          setSeason({ action, episodes, heading: seasonHeading(entry, group.heading) })
        }
      />
    );

    return (
      <ScrollView contentContainerStyle={styles.content}>
        <LinkGroups kind="movie" groups={links.movie} renderEntry={filmBox} />
        {season === null && (
          <LinkGroups kind="series" groups={links.series} renderEntry={seasonBox} />
        )}
        {season !== null && links.hasSeries && (
          <EpisodeList
            heading={season.heading}
            episodes={season.episodes}
            markOf={(episode) => episodeMark(progress, episode.address)}
            onBack={() => setSeason(null)}
            onEpisode={(episode) => choose({ action: season.action, link: episode.address })}
          />
        )}
      </ScrollView>
    );
  }, [links, season, progress, choose, seasonPostId]);

  return (
    <>
      <BottomSheet
        visible={linksDrawn}
        open={visible}
        onShown={over.shown}
        heightRatio={0.7}
        label="لینک های دانلود و پخش"
        onClose={closeTop}
      >
        {list}
      </BottomSheet>
      <ActionChooser
        visible={overReady}
        post={post}
        choice={choice}
        apps={apps}
        onClose={choices.clearChoice}
        onRecorded={onRecorded}
      />
      <SignInPrompt
        visible={prompting && overReady}
        open={prompting}
        onClose={choices.closePrompt}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingBottom: 28 },
});
