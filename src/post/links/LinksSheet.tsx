import { type JSX, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openWithSystem } from '../../platform/openUrl';
import { showToast } from '../../platform/toast';
import type { PostRecord } from '../postRecord';
import { ActionChooser } from './ActionChooser';
import { BottomSheet } from '../../ui/BottomSheet';
import { useShownFirst } from '../../ui/useShownFirst';
import { EpisodeList, FilmBox, LinkGroups, SeasonBox } from './LinkBoxes';
import { SignInPrompt } from './SignInPrompt';
import type { LinkAction, LinkChoice } from './chooser';
import { type Episode, type LinkEntry, type SeasonEntry, readLinks } from './links';
import { useInstalledApps, useSheetsDrawn } from './useSheetHosts';

export interface LinksSheetProps {
  visible: boolean;
  onClose: () => void;
  post: PostRecord;
  /** The page's id parameter: the installed-app checks run again when it changes. */
  postId: string | number;
}

interface SeasonChoice {
  action: LinkAction;
  episodes: readonly Episode[];
}

/** A choice and the post it was made for. */
interface Held<T> {
  postId: unknown;
  value: T;
}

export const signInFirst = 'ابتدا وارد حساب کاربری خود شوید';

/**
 * The links sheet of the post page, with the action chooser above it and the
 * sign-in prompt. A chosen season stays chosen when the sheet closes.
 */
export function LinksSheet({
  visible,
  onClose,
  post,
  postId,
}: LinksSheetProps): JSX.Element | null {
  const links = useMemo(() => readLinks(post.Links), [post.Links]);
  const apps = useInstalledApps(postId);
  const drawn = useSheetsDrawn();
  const linksDrawn = visible && drawn;
  const over = useShownFirst(linksDrawn);
  const [heldSeason, setHeldSeason] = useState<Held<SeasonChoice> | null>(null);
  const [heldChoice, setHeldChoice] = useState<Held<LinkChoice> | null>(null);
  const [prompting, setPrompting] = useState(false);

  // A chosen season or link belongs to its post: another post arriving in
  // this page must not play the last one's episodes under its own id.
  const season = heldSeason !== null && heldSeason.postId === post.ID ? heldSeason.value : null;
  const choice = heldChoice !== null && heldChoice.postId === post.ID ? heldChoice.value : null;
  const setSeason = (value: SeasonChoice | null) =>
    setHeldSeason(value === null ? null : { postId: post.ID, value });
  const setChoice = (value: LinkChoice | null) =>
    setHeldChoice(value === null ? null : { postId: post.ID, value });

  /** Film links and episodes trust only what the post's answer said of the sign-in. */
  const afterSignIn = (next: LinkChoice) => {
    if (!links.isLogin) {
      setPrompting(true);
      showToast(signInFirst, 'long');
      return;
    }
    setChoice(next);
  };

  // The back action belongs to the sheet on top, whichever sheet hears it.
  const closeTop = () => {
    if (choice !== null) setChoice(null);
    else if (prompting) setPrompting(false);
    else onClose();
  };

  const filmBox = (entry: LinkEntry) => (
    <FilmBox
      entry={entry}
      onChoose={(action, link, subtitle) =>
        afterSignIn(
          action === 'play' && subtitle !== undefined
            ? { action, link, subtitle }
            : { action, link },
        )
      }
    />
  );
  const seasonBox = (entry: SeasonEntry) => (
    <SeasonBox
      entry={entry}
      onOpen={(address) => void openWithSystem(address)}
      onChooseSeason={(action, episodes) => setSeason({ action, episodes })}
    />
  );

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
        <ScrollView contentContainerStyle={styles.content}>
          <LinkGroups kind="movie" groups={links.movie} renderEntry={filmBox} />
          {season === null && (
            <LinkGroups kind="series" groups={links.series} renderEntry={seasonBox} />
          )}
          {season !== null && links.hasSeries && (
            <EpisodeList
              episodes={season.episodes}
              onBack={() => setSeason(null)}
              onEpisode={(episode) => afterSignIn({ action: season.action, link: episode.address })}
            />
          )}
        </ScrollView>
      </BottomSheet>
      <ActionChooser
        visible={drawn && over.ready}
        post={post}
        choice={choice}
        apps={apps}
        onClose={() => setChoice(null)}
      />
      <SignInPrompt
        visible={prompting && drawn && over.ready}
        open={prompting}
        onClose={() => setPrompting(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingBottom: 28 },
});
