/*
 * Holds the building blocks the home sections share: a text link, a titled section frame, a
 * loading and error strip, and a notice for content that is not connected. The section frame and
 * the strip both use the link, for "more" and for retry. None of them keeps state; callers pass in
 * the text, flags and actions.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { useHomeStyles } from '@/screens/home/home-styles';
import { controlState } from '@/ui/control-state';
import { useTheme } from '@/ui/theme';

/**
 * `selected` is for links that act as a choice, such as the sort links of the live section; plain
 * links leave it undefined. `tone` sets the colour style alone and does not follow `selected`, so
 * a caller that wants both passes both.
 */
type HomeLinkProps = {
  text: string;
  onPress: () => void;
  selected?: boolean;
  tone?: 'red' | 'small';
};

/** What a section opens: a site path, handed to `openTarget`. */
export type Open = (path: string) => void;

/** A text link of the page, with the 44-high touch area every link keeps. */
export function HomeLink({ text, onPress, selected, tone = 'red' }: HomeLinkProps) {
  const home = useHomeStyles();
  return (
    <Pressable
      {...controlState('button', selected)}
      accessibilityLabel={text}
      onPress={onPress}
      style={home.link}
    >
      <Text style={tone === 'red' ? home.redLink : home.small}>{text}</Text>
    </Pressable>
  );
}

/**
 * The optional parts leave no gap in the tree: without `kicker` its line is absent, and without
 * `onMore` the heading has no "more" link.
 */
type HomeSectionProps = {
  title: string;
  kicker?: string;
  onMore?: () => void;
  testID?: string;
  children?: ReactNode;
};

export function HomeSection({ title, kicker, onMore, testID, children }: HomeSectionProps) {
  const home = useHomeStyles();
  return (
    <View style={home.section} testID={testID}>
      <View style={home.heading}>
        <View style={home.headingText}>
          {kicker ? <Text style={home.kicker}>{kicker}</Text> : null}
          <Text accessibilityRole="header" style={home.sectionTitle}>
            {title}
          </Text>
        </View>
        {onMore ? <HomeLink text="전체보기 ›" tone="small" onPress={onMore} /> : null}
      </View>
      {children}
    </View>
  );
}

type HomeStatusProps = { busy: boolean; error: string; retry: () => void };

/**
 * An empty `error` means there is none. Busy and error are independent, so a retry that keeps the
 * old error shows the spinner above the message; with neither, nothing is drawn. The hooks stay
 * above that early return because React needs them to run in the same order on every render.
 */
export function HomeStatus({ busy, error, retry }: HomeStatusProps) {
  const home = useHomeStyles();
  const { colors } = useTheme();
  if (!busy && !error) return null;
  return (
    <View>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.red}
          accessibilityRole="progressbar"
          accessibilityLabel="불러오는 중"
        />
      ) : null}
      {error ? (
        <View style={home.row}>
          <Text accessibilityRole="alert" style={[home.small, home.fill]}>
            {error}
          </Text>
          <HomeLink text="재시도" onPress={retry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Unlike `HomeStatus` it offers no retry, since it stands for a source that is not connected
 * rather than a load that failed.
 */
export function HomeMissing({ feature }: { feature: string }) {
  const home = useHomeStyles();
  return (
    <View style={home.missing}>
      <Text style={home.body}>{`${feature} 데이터 연결 대기`}</Text>
      <Text style={home.small}>공개 API 연결 전입니다. 실제 콘텐츠를 확인할 수 없습니다.</Text>
    </View>
  );
}
