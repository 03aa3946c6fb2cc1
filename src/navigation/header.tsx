import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Dimensions, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { headerTwoRows } from '@/navigation/header-layout';
import { useOperator } from '@/operator';
import { useNavigation, useRouter } from '@/platform/navigation';
import { useAppSelector, useUnread } from '@/state/app-store';
import { IconButton } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

const LOGO = require('../../assets/header-logo.png');

// A web name has to contain the visible text, so speech input can reach the button by what it shows.
const TITLE_LABEL = Platform.OS === 'web' ? 'Tarvel LIVE, HOME으로' : 'Tarvel HOME';

function HeaderActions() {
  const router = useRouter();
  const unread = useUnread();
  const { verified, logout, openAdmin } = useOperator();
  const { mode, toggle } = useTheme();
  const dark = mode === 'dark';
  return (
    <View style={local.actions}>
      <IconButton icon="search-outline" label="검색" onPress={() => router.push('/search')} />
      <IconButton
        icon={unread ? 'notifications' : 'notifications-outline'}
        label="알림함"
        onPress={() => router.push('/inbox')}
      />
      <IconButton
        icon={dark ? 'sunny-outline' : 'moon-outline'}
        label={dark ? '라이트 모드로 변경' : '다크 모드로 변경'}
        selected={dark}
        onPress={toggle}
      />
      {verified ? (
        <IconButton icon="log-out-outline" label="운영자 로그아웃" onPress={() => void logout()} />
      ) : (
        <IconButton
          icon="log-in-outline"
          label="운영자 로그인"
          onPress={() => router.push('/operator')}
        />
      )}
      {verified ? (
        <IconButton
          icon="shield-checkmark-outline"
          label="관리자 페이지"
          onPress={() => void openAdmin()}
        />
      ) : null}
    </View>
  );
}

/** The one header of every screen: logo and title lead home, the actions sit beside or below. */
export function Header({ back = false }: { back?: boolean }) {
  const router = useRouter();
  const navigation = useNavigation();
  const hideViewer = useAppSelector((app) => app.hideViewer);
  const { verified } = useOperator();
  const { colors } = useTheme();
  const styles = useStyles();
  // The header spans the window, so the window's width picks the rows before the first layout is
  // measured; starting from 0 drew two rows first and pushed every screen down a frame later.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const twoRows = headerTwoRows(width, back, verified);

  const goBack = () => {
    if (navigation.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  const goHome = () => {
    hideViewer();
    // Above the tab group, go back down to it: navigate would stack a second tab group on top.
    if (back) router.dismissTo('/(tabs)');
    else router.navigate('/(tabs)');
  };

  return (
    <View
      role="banner"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[local.header, { backgroundColor: colors.bg, borderBottomColor: colors.line }]}
    >
      <View style={local.row}>
        {back ? <IconButton icon="chevron-back" label="뒤로 가기" onPress={goBack} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TITLE_LABEL}
          onPress={goHome}
          style={local.title}
        >
          <Image source={LOGO} style={local.logo} accessibilityIgnoresInvertColors />
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            maxFontSizeMultiplier={1.15}
            style={[styles.label, local.titleText]}
          >
            {'Tarvel '}
            <Text style={{ color: colors.red }}>LIVE</Text>
          </Text>
        </Pressable>
        {twoRows ? null : <HeaderActions />}
      </View>
      {twoRows ? <HeaderActions /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  header: { paddingHorizontal: 8, paddingVertical: 6, gap: 4, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6 },
  logo: { width: 26, height: 26 },
  titleText: { fontSize: 17, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignSelf: 'flex-end',
    gap: 4,
  },
});
