import { StyleSheet, View } from 'react-native';

import { recordPlay } from '../../cards/playedList';
import { VideoPlayer } from '../../player/videoPlayer';
import { openPackage, reachesOtherApps } from '../../platform/intents';
import { openWithSystem } from '../../platform/openUrl';
import { showToast } from '../../platform/toast';
import { useTheme } from '../../theme/ThemeProvider';
import type { PostRecord } from '../postRecord';
import { AppText } from '../../ui/AppText';
import { BottomSheet } from '../../ui/BottomSheet';
import { LinkButton } from './LinkButton';
import {
  type ChooserEffects,
  type LinkChoice,
  chooserButtons,
  pressChooserButton,
} from './chooser';
import type { InstalledApps } from './installedApps';

// In the browser no other app can be handed a link: the dimmed buttons say
// why in place, before any tap.
const missingHint = reachesOtherApps ? 'نصب نیست' : 'در نسخه وب در دسترس نیست';
/**
 * Shown once under the buttons, and only when other apps are out of reach and at least one button
 * is for an app not installed.
 */
const webNote = 'در نسخه وب، پخش کننده ها و دانلودرهای دیگر در دسترس نیستند.';

/**
 * The outside actions a press may need, gathered in one object and passed in as an argument.
 */
const effects: ChooserEffects = {
  recordPlay,
  // Wrapped in a function so that open is still called on VideoPlayer; passed bare, it would lose
  // its "this".
  openOwnPlayer: (text) => VideoPlayer.open(text),
  openPackage,
  openWithSystem,
  showToast,
};

/** The effects, with word sent once a play is recorded. */
function effectsTelling(onRecorded: (() => void) | undefined): ChooserEffects {
  if (onRecorded === undefined) return effects;
  return {
    ...effects,
    recordPlay: async (postId, videoData) => {
      const recorded = await recordPlay(postId, videoData);
      onRecorded();
      return recorded;
    },
  };
}

export interface ActionChooserProps {
  visible: boolean;
  post: PostRecord;
  /** The chosen link; the chooser shows while one is set. */
  choice: LinkChoice | null;
  apps: InstalledApps;
  onClose(): void;
  /** A play was recorded in the played list. */
  onRecorded?(): void;
}

/** Hands a chosen link to a player or a downloader. It stays open after any button. */
export function ActionChooser({
  visible,
  post,
  choice,
  apps,
  onClose,
  onRecorded,
}: ActionChooserProps) {
  const { colors } = useTheme();
  const buttons = choice === null ? [] : chooserButtons(choice.action, apps);
  return (
    <BottomSheet
      visible={visible && choice !== null}
      open={choice !== null}
      heightRatio={0.35}
      label="انتخاب برنامه"
      onClose={onClose}
    >
      <View style={styles.buttons}>
        {choice !== null &&
          buttons.map((button) => (
            <LinkButton
              key={button.id}
              label={button.label}
              gradient={button.gradient}
              icon={choice.action === 'play' ? 'play' : 'download-outline'}
              dimmed={!button.installed}
              hint={button.installed ? undefined : missingHint}
              large
              onPress={() =>
                void pressChooserButton(button.id, post, choice, apps, effectsTelling(onRecorded))
              }
            />
          ))}
        {!reachesOtherApps && buttons.some((button) => !button.installed) && (
          <AppText variant="small" style={[styles.note, { color: colors.textSecondary }]}>
            {webNote}
          </AppText>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { paddingHorizontal: 24, gap: 10, alignItems: 'stretch', justifyContent: 'center' },
  note: { textAlign: 'center' },
});
