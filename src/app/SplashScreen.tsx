import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { openWithSystem } from '../platform/openUrl';
import { showToast } from '../platform/toast';
import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { backendRequest, setRequestTimeout } from '../core/backend';
import { buildSettings } from '../core/buildSettings';
import { AppGlobals } from '../core/globals';
import { takePendingPostId } from './links';
import { logError } from '../core/log';
import { resetToHome } from '../core/navigation';
import { type StartupDeps, type UpdateNotice, prepareAppToLaunch } from './startup';
import * as store from '../core/store';

const logo = require('../../assets/img/logo.png');

const startupDeps: StartupDeps = {
  globals: AppGlobals,
  settings: buildSettings,
  store,
  request: backendRequest,
  showToast,
  log: logError,
};

export function SplashScreen() {
  const { colors } = useTheme();
  const [notice, setNotice] = useState<UpdateNotice | undefined>(undefined);

  // Every drawing of this screen brings the process-wide time-out back to 20 s.
  useEffect(() => {
    setRequestTimeout(20000);
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      void prepareAppToLaunch(startupDeps).then((outcome) => {
        if (outcome.kind === 'home') resetToHome(takePendingPostId());
        else setNotice(outcome.notice);
      });
    }, 100);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="کلوانو" />
      <Text style={[styles.name, { color: colors.textPrimary }]}>کلوانو</Text>
      <Text style={[styles.tagline, { color: colors.textPrimary }]}>مرجع دانلود فیلم و سریال</Text>
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite">
          {notice.title ? (
            <Text style={[styles.noticeTitle, { color: colors.textPrimary }]}>{notice.title}</Text>
          ) : null}
          {notice.content ? (
            <Text style={[styles.noticeText, { color: colors.textPrimary }]}>{notice.content}</Text>
          ) : null}
          {notice.downloadUrl ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void openWithSystem(notice.downloadUrl)}
              style={[styles.button, { backgroundColor: colors.accent }]}
            >
              <Text style={styles.buttonText}>دریافت نسخه جدید</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="در حال بارگذاری"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  logo: { width: 120, height: 120, marginBottom: 16 },
  name: { fontFamily: fontFamilies.iranyekan, fontSize: 26 },
  tagline: { fontFamily: fontFamilies.iranyekan, fontSize: 15, marginTop: 6 },
  spinner: { marginTop: 32 },
  notice: { marginTop: 28, alignItems: 'center', maxWidth: 420, gap: 10 },
  noticeTitle: { fontFamily: fontFamilies.iranyekanBold, fontSize: 17, textAlign: 'center' },
  noticeText: {
    fontFamily: fontFamilies.iranyekan,
    fontSize: 14,
    textAlign: 'center',
    lineHeight: 24,
  },
  button: { marginTop: 8, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 10 },
  buttonText: { color: '#fff', fontFamily: fontFamilies.iranyekanBold, fontSize: 15 },
});
