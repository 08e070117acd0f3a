import { FontAwesome } from '../ui/icons';
import { Gradient } from '../ui/Gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openWithSystem } from '../platform/openUrl';
import { type } from '../theme/typography';
import type { SocialKind } from './homeSections';

const gradients: Record<SocialKind, [string, string, string]> = {
  telegram: ['#4c669f', '#3399ed', '#3399d1'],
  instagram: ['#ffc74e', '#e8315e', '#942ebe'],
};

export interface SocialsBannerProps {
  type: SocialKind;
  text?: string;
  socialId?: string;
  /** Opened with the system, web addresses only. */
  link: unknown;
}

/** A band that leads to one of the service's social channels. */
export function SocialsBanner({ type, text, socialId, link }: SocialsBannerProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={[text, socialId].filter(Boolean).join(' ') || type}
      onPress={() => void openWithSystem(link)}
      style={styles.wrap}
    >
      <Gradient
        colors={gradients[type]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.band}
      >
        <FontAwesome name="telegram" size={46} color="#fff" />
        <View style={styles.texts}>
          {text !== undefined && <Text style={styles.text}>{text}</Text>}
          {socialId !== undefined && <Text style={styles.id}>{socialId}</Text>}
        </View>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 12, marginVertical: 8, borderRadius: 12, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  texts: { flex: 1 },
  text: { color: '#fff', ...type.body },
  id: { color: '#fff', ...type.figuresLeadBold },
});
