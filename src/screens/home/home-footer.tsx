/*
 * Draws the row of links at the foot of the home page from `HOME_FOOTER_LINKS`, passing the
 * pressed link's path to the caller's `open`. The path is also the React key, so two links may not
 * share one.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_FOOTER_LINKS } from '@/navigation/menus';
import { useHomeStyles } from '@/screens/home/home-styles';
import { useTheme } from '@/ui/theme';

export const HomeFooter = memo(function HomeFooter({ open }: { open: (path: string) => void }) {
  const home = useHomeStyles();
  const { colors } = useTheme();
  return (
    <View testID="home-legal-footer" style={[local.footer, { borderTopColor: colors.line }]}>
      {HOME_FOOTER_LINKS.map((link) => (
        <Pressable
          key={link.path}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          onPress={() => open(link.path)}
          style={local.link}
        >
          <Text style={home.small}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Links that do not fit move to a further row, and the 44 by 44 minimum keeps a short label easy
 * to press.
 */
const local = StyleSheet.create({
  footer: {
    borderTopWidth: 1,
    paddingTop: 8,
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
  },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
});
