import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { chooseLanguage } from '@/session/languageSetting';
import { LANGUAGE_NAMES, LANGUAGES, t, type Language } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, radius, spacing } from '@/ui/theme';

import { ErrorLine } from './ErrorLine';
import { Text } from './Text';

type Props = {
  /** Shows "Language" above the choice (account screens); the group is named by it either way. */
  isLabelShown?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** "English" / "हिन्दी": applies at once on every screen and is kept on the phone. */
export function LanguageChoice({ isLabelShown = false, style }: Props) {
  const selected = useLanguage();
  const [error, setError] = useState('');
  const isMounted = useMounted();

  async function choose(language: Language) {
    setError('');
    try {
      await chooseLanguage(language);
    } catch {
      // The language is shown all the same; only keeping it for the next start failed.
      if (isMounted()) setError(t('common.language.saveFailed'));
    }
  }

  return (
    <View style={[styles.block, style]}>
      {isLabelShown ? <Text variant="label">{t('common.language.label')}</Text> : null}
      <View accessibilityRole="radiogroup" accessibilityLabel={t('common.language.label')} style={styles.group}>
        {LANGUAGES.map((language) => {
          const isSelected = language === selected;
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityLabel={LANGUAGE_NAMES[language]}
              accessibilityState={{ checked: isSelected }}
              // react-native-web reads the aria props, not accessibilityState.
              aria-checked={isSelected}
              onPress={() => void choose(language)}
              style={[styles.option, isSelected && styles.selected]}
            >
              <Text variant="labelStrong" tone={isSelected ? 'onPrimary' : 'primary'}>
                {LANGUAGE_NAMES[language]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ErrorLine text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xsPlus },
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
    padding: spacing.xxs,
  },
  // 44 high with the group's outline and padding: a comfortable target.
  option: { minHeight: 38, minWidth: 84, paddingHorizontal: spacing.md, borderRadius: radius.large, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.primary },
});
