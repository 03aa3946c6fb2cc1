import { Text } from 'react-native';

import { SITE } from '@/core/site-rules';
import { legalPage } from '@/screens/legal/legal-content';
import { firstParam } from '@/screens/shared/route-param';
import { useLocalSearchParams } from '@/platform/navigation';
import { Action, Page, openExternal } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

export const LEGAL_NOTE =
  '앱의 즐겨찾기·알림 설정은 기기에 보관합니다. 동의한 푸시 설정 및 토큰만 연결된 푸시 서버로 전송합니다. 삭제는 알림 설정의 기기 등록 해제에서 진행할 수 있습니다.';

export function LegalScreen() {
  const styles = useStyles();
  const param = useLocalSearchParams<{ page?: string | string[] }>().page;
  // Only a missing parameter means the privacy policy; an empty one names no page.
  const key = param === undefined ? 'privacy' : firstParam(param);
  const page = legalPage(key);
  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        {page ? page.title : '안내'}
      </Text>
      {page ? (
        <>
          {/* An undated page (the about page) ends the line with its version, not a separator. */}
          <Text style={styles.muted}>
            {page.date ? `웹사이트 v551 기준 · ${page.date}` : '웹사이트 v551 기준'}
          </Text>
          {page.summary ? <Text style={styles.text}>{page.summary}</Text> : null}
          {page.blocks.map((block, index) => (
            <Text
              key={index}
              selectable
              accessibilityRole={block.heading ? 'header' : undefined}
              style={block.heading ? styles.title : styles.text}
            >
              {block.text}
            </Text>
          ))}
          <Text style={styles.muted}>{LEGAL_NOTE}</Text>
          <Action
            title="웹사이트 최신 안내 원문"
            // The app's copy stands on its own; a browser that will not open changes nothing here.
            onPress={() => void openExternal(`${SITE}/${key}`).catch(() => undefined)}
          />
        </>
      ) : null}
    </Page>
  );
}
