import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openWithSystem } from '../platform/openUrl';
import { startScreenShownForMs } from '../platform/staticStartScreen';
import { hideToast } from '../platform/toast';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { setRequestTimeout } from '../core/backend';
import { openLaunch } from './launchStack';
import { logError } from '../core/log';
import { currentSettings } from '../core/globals';
import { askHomeListsEarly } from '../home/homeSections';
import { type UpdateNotice, runStartup, texts } from './startup';
import { startupDeps } from './startupDeps';
import { prepareHome } from './homeScreen';
import { useLatestRequest } from '../ui/useLatestRequest';
import { StartLook, onBlack, onBlackSoft } from './StartLook';

type StartView =
  | { kind: 'loading' }
  | { kind: 'notice'; notice: UpdateNotice }
  | { kind: 'down' }
  | { kind: 'failed' };

export function SplashScreen() {
  const { colors } = useTheme();
  const [view, setView] = useState<StartView>({ kind: 'loading' });
  const { isMounted } = useLatestRequest();

  // Every drawing of this screen brings the process-wide time-out back to 20 s.
  useEffect(() => {
    setRequestTimeout(20000);
  });

  const start = useCallback(() => {
    setView({ kind: 'loading' });
    void runStartup(startupDeps)
      .then((outcome) => {
        if (!isMounted()) return;
        if (outcome.kind === 'home') {
          // Loading is over: the toast would otherwise lie over the next screen for its full time.
          hideToast(texts.loading);
          askHomeListsEarly(currentSettings()?.homePostsList);
          openLaunch();
        } else if (outcome.kind === 'service-down') setView({ kind: 'down' });
        else if (outcome.kind === 'gate-closed')
          setView({ kind: 'notice', notice: outcome.notice });
        else setView({ kind: 'failed' });
      })
      .catch((error: unknown) => {
        logError(texts.startupError, error);
        if (isMounted()) setView({ kind: 'failed' });
      });
  }, [isMounted]);

  useEffect(() => {
    // 100 ms after the screen first shows; in the browser the page showed it
    // before the app's code ran, and the wait counts from then.
    const timer = setTimeout(start, Math.max(0, 100 - startScreenShownForMs()));
    // Home's code is evaluated while the timer and the server are waited for.
    const homeCode = setTimeout(prepareHome, 0);
    return () => {
      clearTimeout(timer);
      clearTimeout(homeCode);
    };
  }, [start]);

  return (
    <>
      <StatusBar hidden />
      <StartLook>
        {view.kind === 'notice' ? (
          <View style={styles.notice} accessibilityLiveRegion="polite">
            {view.notice.title ? (
              <Text style={[styles.noticeTitle, { color: onBlack }]}>{view.notice.title}</Text>
            ) : null}
            {view.notice.content ? (
              <Text style={[styles.noticeText, { color: onBlackSoft }]}>{view.notice.content}</Text>
            ) : null}
            {view.notice.downloadUrl ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void openWithSystem(view.notice.downloadUrl)}
                style={[styles.button, { backgroundColor: colors.accent }]}
              >
                <Text style={[styles.buttonText, { color: textOnFill(colors.accent) }]}>
                  دریافت نسخه جدید
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : view.kind === 'down' ? (
          <View style={styles.notice} accessibilityLiveRegion="polite">
            <Text style={[styles.noticeText, { color: onBlackSoft }]}>
              سرویس در حال حاضر در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.
            </Text>
          </View>
        ) : view.kind === 'failed' ? (
          <View style={styles.notice} accessibilityLiveRegion="polite">
            <Text style={[styles.noticeText, { color: onBlackSoft }]}>
              راه اندازی برنامه با مشکل روبرو شد.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={start}
              style={[styles.button, { backgroundColor: colors.accent }]}
            >
              <Text style={[styles.buttonText, { color: textOnFill(colors.accent) }]}>
                تلاش دوباره
              </Text>
            </Pressable>
          </View>
        ) : undefined}
      </StartLook>
    </>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 28, alignItems: 'center', maxWidth: 420, gap: 10 },
  noticeTitle: { ...type.headingBold, textAlign: 'center' },
  noticeText: {
    ...type.body,
    textAlign: 'center',
    lineHeight: 24,
  },
  button: { marginTop: 8, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 10 },
  buttonText: { color: '#fff', ...type.leadBold },
});
