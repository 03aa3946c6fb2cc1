import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { useOperator } from '@/operator/operator-provider';
import { useRouter } from '@/platform/navigation';
import { Action } from '@/ui/action';
import { Page } from '@/ui/page';
import { Panel } from '@/ui/panel';
import { useStyles } from '@/ui/styles';

/** The operator's sign-in page, at "/operator" and at the return link's "/operator-return". */
export function OperatorScreen() {
  const styles = useStyles();
  const { verified, busy, error, login, logout, openAdmin } = useOperator();

  let body = (
    <>
      <Text style={styles.text}>Tarvel LIVE 운영자 계정으로 로그인하세요.</Text>
      <Action title="운영자 로그인" variant="outline" onPress={login} />
    </>
  );
  if (busy) {
    body = <Text style={styles.text}>로그인 확인 중...</Text>;
  } else if (verified) {
    body = (
      <>
        <Text style={styles.text}>운영자로 로그인되었습니다.</Text>
        <View style={styles.row}>
          <Action title="관리자 페이지" variant="outline" onPress={openAdmin} />
          <Action title="로그아웃" variant="ghost" onPress={logout} />
        </View>
      </>
    );
  } else if (error) {
    body = (
      <>
        <Text style={styles.text}>운영자 인증에 실패했습니다.</Text>
        <Action title="다시 로그인" variant="outline" onPress={login} />
      </>
    );
  }

  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        운영자 로그인
      </Text>
      <Panel>{body}</Panel>
    </Page>
  );
}

/**
 * The return link's route. The provider has taken the link by the time this draws, so the
 * address becomes the plain screen's at once: the spent code leaves the address bar and history.
 */
export function OperatorReturnScreen() {
  const router = useRouter();
  useEffect(() => {
    router.replace('/operator');
  }, [router]);
  return <OperatorScreen />;
}
