/*
 * Lets the user change the notification switches, reset them, unregister the device or open the
 * system's permission settings. Saves, the reset and unregistering share `run`, which allows one
 * at a time, disables their controls and shows one result message. Opening the system settings
 * stays outside it and works during a save. Switch values come from the store, so a failed save
 * needs no rollback here.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ask } from '@/platform/dialog';
import { Icon } from '@/platform/icons';
import type { IconName } from '@/platform/icons';
import { openAppSettings } from '@/platform/notifications';
import { useApp } from '@/state/app-provider';
import { DEFAULT_PREFERENCES } from '@/state/persisted-record';
import type { Preferences } from '@/state/persisted-record';
import { controlName } from '@/ui/control-state';
import { Page, Panel, SwitchRow } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/**
 * The array order is the order on screen.
 */
const SWITCHES: readonly { key: keyof Preferences; label: string }[] = [
  { key: 'allLive', label: '전체 LIVE 시작' },
  { key: 'favoritesLive', label: '관심 채널 LIVE 시작' },
  { key: 'notices', label: '새 공지사항' },
];

const SAVED = '알림 설정을 저장했습니다.';
const SAVE_FAILED = '설정 저장에 실패했습니다.';
const UNREGISTERED = '기기 등록을 해제했습니다.';
const UNREGISTER_FAILED = '등록 해제에 실패했습니다. 인터넷 연결 후 다시 시도해 주세요.';
const SETTINGS_FAILED = '기기 설정을 열지 못했습니다.';

/**
 * Anything can be thrown, so a value that is not an `Error`, or one with an empty message, gets
 * the fallback.
 */
function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

type TileProps = {
  title: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * `title` is the short text drawn on the tile, while `label` is the fuller wording given to
 * `controlName`. The disabled state goes to the accessibility props as well as to the press
 * handling.
 */
function Tile({ title, icon, label, onPress, disabled = false }: TileProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(label, title)}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        local.tile,
        { backgroundColor: colors.soft, borderColor: colors.line },
        disabled && local.disabled,
      ]}
    >
      <Icon name={icon} size={16} color={colors.text} />
      <Text numberOfLines={1} style={styles.label}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Which notifications the user asked for, and the device's registration with the push server. */
export function SettingsScreen() {
  const { preferences, updatePreferences, unregister } = useApp();
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Set at once, so a second press in the same frame does not start a second call.
  const running = useRef(false);

  // `work` resolves to the text to show on success. Failures are caught here, so the returned
  // promise does not reject and callers can discard it with `void`.
  const run = async (work: () => Promise<string>, failed: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      setMessage(await work());
    } catch (failure) {
      setMessage(messageOf(failure, failed));
    } finally {
      // Runs after success and failure alike; if either flag stayed set, the switches or later
      // calls would remain blocked.
      running.current = false;
      setBusy(false);
    }
  };

  // Takes the complete set, so a switch spreads the current preferences and replaces one key: with
  // all off, turning on `allLive` sends that one true and the other two false.
  const save = (next: Preferences) =>
    run(async () => {
      await updatePreferences(next);
      return SAVED;
    }, SAVE_FAILED);

  const remove = async () => {
    // Checked before the dialog, so no question is asked while a call runs. The flag is not held
    // while the dialog is open, so `run` checks it again afterwards.
    if (running.current) return;
    const agreed = await ask(
      '기기 등록 해제',
      '서버 기기 토큰과 알림함을 삭제합니다. 즐겨찾기는 유지합니다.',
      { confirm: '등록 해제', destructive: true },
    );
    if (!agreed) return;
    await run(async () => {
      try {
        await unregister();
      } catch {
        // `run` prefers an error's own message, so the original failure is replaced: a rejection
        // reading "요청 실패 (500)" is shown as the fixed advice to check the connection.
        throw new Error(UNREGISTER_FAILED);
      }
      return UNREGISTERED;
    }, UNREGISTER_FAILED);
  };

  const openSettings = () => {
    // Only a failure sets a message; success leaves the current one in place.
    openAppSettings().catch((failure: unknown) => setMessage(messageOf(failure, SETTINGS_FAILED)));
  };

  return (
    <Page>
      <Panel>
        <Text style={styles.text}>명시적으로 켠 알림만 수신합니다.</Text>
        <Text style={styles.muted}>
          기기 토큰·선택한 채널·알림 설정을 푸시 서버에 저장하며, 기기 등록 해제로 삭제할 수
          있습니다. Expo 푸시 중계, Firebase, Apple, Cloudflare가 알림 전송을 처리합니다.
        </Text>
      </Panel>
      <Panel>
        {SWITCHES.map(({ key, label }) => (
          <SwitchRow
            key={key}
            label={label}
            value={preferences[key]}
            disabled={busy}
            onChange={(value) => void save({ ...preferences, [key]: value })}
          />
        ))}
      </Panel>
      {message ? (
        <Text accessibilityLiveRegion="polite" style={styles.text}>
          {message}
        </Text>
      ) : null}
      <View testID="notification-actions" style={local.actions}>
        <Tile
          title="기기 권한"
          icon="notifications-outline"
          label="기기 알림 권한 설정"
          onPress={openSettings}
        />
        <Tile
          title="설정 초기화"
          icon="refresh-outline"
          label="알림 설정 초기화"
          disabled={busy}
          onPress={() => void save(DEFAULT_PREFERENCES)}
        />
        <Tile
          title="토큰 삭제"
          icon="trash-outline"
          label="기기 등록 해제 및 토큰 삭제"
          disabled={busy}
          onPress={() => void remove()}
        />
      </View>
    </Page>
  );
}

/**
 * `flex: 1` with a zero basis gives the three tiles equal widths whatever their titles' length.
 */
const local = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexBasis: 0,
    height: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 4,
  },
  disabled: { opacity: 0.45 },
});
