import { Component, Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ask } from '@/platform/dialog';
import { reloadApp } from '@/platform/reload';
import { SafeAreaProvider, useSafeAreaInsets } from '@/platform/safe-area';
import { removeText } from '@/platform/storage';
import { APP_KEY } from '@/state/persisted-record';
import { Action } from '@/ui/action';
import { Page } from '@/ui/page';
import { useStyles } from '@/ui/styles';

const CLEAR = '앱 데이터 초기화';
const CLEAR_FAILED = '저장된 앱 데이터를 지우지 못했습니다. 잠시 후 다시 시도해 주세요.';

function RecoveryPage({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  // Drawn without the app's header, so it keeps clear of the status bar itself.
  const { top } = useSafeAreaInsets();
  const [failure, setFailure] = useState('');

  // Last resort: only the app record goes; the colour mode and the operator session are kept.
  const clear = async () => {
    const agreed = await ask(
      CLEAR,
      '즐겨찾기, 알림 설정과 알림함이 지워집니다. 화면 모드와 운영자 로그인은 유지됩니다.',
      { confirm: '초기화', destructive: true },
    );
    if (!agreed) return;
    try {
      await removeText(APP_KEY);
    } catch {
      setFailure(CLEAR_FAILED);
      return;
    }
    onReload();
  };

  return (
    <Page contentStyle={{ paddingTop: 16 + top }}>
      <Text accessibilityRole="header" style={styles.title}>
        화면을 표시하지 못했습니다.
      </Text>
      <Text style={styles.text}>
        일시적인 문제일 수 있습니다. 다시 불러와도 같은 화면이 보이면 저장된 앱 데이터를 초기화해
        주세요.
      </Text>
      {failure ? <Text style={styles.muted}>{failure}</Text> : null}
      <View style={styles.row}>
        <Action title="다시 불러오기" variant="primary" onPress={onReload} />
        <Action title={CLEAR} variant="ghost" destructive onPress={() => void clear()} />
      </View>
    </Page>
  );
}

function Recovery({ onReload }: { onReload: () => void }) {
  return (
    <SafeAreaProvider>
      <RecoveryPage onReload={onReload} />
    </SafeAreaProvider>
  );
}

type State = { failed: boolean; round: number };

/** A failure while drawing shows the recovery screen instead of leaving a blank page. */
export class RootBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly reload = () => {
    if (reloadApp()) return;
    // A fresh key mounts every provider anew, so the stored state is read again.
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));
  };

  override render() {
    if (this.state.failed) return <Recovery onReload={this.reload} />;
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}
