/*
 * Shows one server's screen-lock settings and writes changes back to its database row. The row is
 * read when the screen opens and copied into local state; from then on a user's change goes to the
 * state first and to the row afterwards, through apply and save. Turning the lock on is the longer
 * path, as it waits for a passcode to exist before the row is written. The outer component takes
 * the server and the administrator's forced lock from the store and hands them to the content as
 * props.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { changePasscode, checkHasPasscode, supportedBiometryLabel } from '../localAuthentication';
import { database, getRow, TABLES, writeScreenLock, type ServerModel } from '../../../database';
import { DEFAULT_AUTO_LOCK } from '../../../services';
import { useAppSelector } from '../../../store';
import { DisclosureImage, ListItem, SafeAreaView, Separator, StatusBar } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { SWITCH_TRACK_COLOR, useTheme, type ThemeName } from '../../../ui/theme';
import { CheckMark, SettingsInfoBlock, titledHeader } from '../../SettingsView';
import {
  autoLockChoices,
  DEFAULT_AUTO_LOCK_CHOICES,
  type AutoLockChoice,
  type ServerLock,
} from './autoLockChoices';

/**
 * autoLockTime stays null until a row is read or the user changes the lock or its time; save
 * writes DEFAULT_AUTO_LOCK in place of null.
 */
interface LockState {
  autoLock: boolean;
  autoLockTime: number | null;
  biometry: boolean;
}

/**
 * Resolves whether or not the write succeeds, which is why apply can drop the promise. Without a
 * row nothing is written and the change lives on the screen alone.
 */
async function save(row: ServerModel | null, state: LockState): Promise<void> {
  if (!row) return;
  try {
    await writeScreenLock(database.servers, row, {
      autoLock: state.autoLock,
      autoLockTime: state.autoLockTime ?? DEFAULT_AUTO_LOCK,
      biometry: state.biometry,
    });
  } catch {
    // The screen keeps showing the new state; the next opening shows what the row holds.
  }
}

/**
 * An ordinary choice has a translation key of its own. The administrator's time can be any number,
 * so its seconds are put into a general text instead.
 */
const choiceTitle = ({ title }: AutoLockChoice) =>
  'key' in title ? I18n.t(title.key) : I18n.t('After_seconds_set_by_admin', { seconds: title.adminSeconds });

export interface ScreenLockConfigProps {
  server: string;
  lock: ServerLock;
  theme: ThemeName;
}

export function ScreenLockConfigContent({ server, lock, theme }: ScreenLockConfigProps) {
  const [state, setState] = useState<LockState>({ autoLock: false, autoLockTime: null, biometry: false });
  const [biometryLabel, setBiometryLabel] = useState<string | null>(null);
  // A ref, because the handlers need the row but nothing drawn depends on it. It is null until the
  // read ends and stays so for a server without a row.
  const row = useRef<ServerModel | null>(null);
  // Carries the list from one render to the next, so an administrator's time that was added once
  // is still offered after another time is picked.
  const shownChoices = useRef<readonly AutoLockChoice[]>(DEFAULT_AUTO_LOCK_CHOICES);
  // Gives the handlers the newest state. They also write it themselves before setState, so two
  // presses before a redraw build on one another, and code resuming after an await does not see
  // the values its closure captured.
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    // Checked after each await below: once the cleanup has run, a late answer must neither set
    // state for the earlier server nor start a subscription that nobody would end.
    let open = true;
    let observation: { unsubscribe(): void } | undefined;
    void (async () => {
      const found = await getRow<ServerModel>(database.servers, TABLES.servers, server);
      if (!open) return;
      row.current = found;
      if (found)
        setState({
          autoLock: found.autoLock ?? false,
          autoLockTime: found.autoLockTime ?? DEFAULT_AUTO_LOCK,
          biometry: found.biometry ?? false,
        });
      const label = await supportedBiometryLabel().catch(() => null);
      if (!open) return;
      setBiometryLabel(label);
      // Only the biometry flag follows the row: the setup's offer writes it while the lock is being turned on.
      observation = found?.observe().subscribe(changed => {
        // Merges into the current state instead of replacing it, so a lock or time the user has
        // just changed is not overwritten by the row's older value.
        setState(current => ({ ...current, biometry: changed.biometry ?? false }));
      });
    })();
    return () => {
      // Unsubscribing is not enough, since observation is still undefined while the row or the
      // label is being fetched; the flag stops that run at its next check.
      open = false;
      observation?.unsubscribe();
    };
  }, [server]);

  const apply = (next: LockState) => {
    stateRef.current = next;
    setState(next);
    void save(row.current, next);
  };

  // The switch moves at once, but the row is written only after checkHasPasscode is through, so a
  // lock is not stored as on while the setup is still open. Either direction sets the time back to
  // DEFAULT_AUTO_LOCK: a lock at 300 that is turned off and on again starts from the default.
  const toggleAutoLock = async () => {
    const turningOn = !stateRef.current.autoLock;
    const toggled = { ...stateRef.current, autoLock: turningOn, autoLockTime: DEFAULT_AUTO_LOCK };
    stateRef.current = toggled;
    setState(toggled);
    if (turningOn && row.current) {
      try {
        await checkHasPasscode({ force: false, serverRecord: row.current });
      } catch {
        // The setup was closed: the lock goes back off.
        apply({ ...stateRef.current, autoLock: false, autoLockTime: DEFAULT_AUTO_LOCK });
        return;
      }
    }
    // Biometry comes from the row here, not from the state before the wait: the setup may have
    // written the user's answer meanwhile, and saving the older flag would undo it.
    apply({ ...stateRef.current, biometry: row.current?.biometry ?? stateRef.current.biometry });
  };

  // Worked out during the render because it needs both the list shown last and the present time.
  // With an administrator's time of 120, a row at 120 gets a sixth entry, which then stays when
  // the user picks 300.
  shownChoices.current = autoLockChoices(shownChoices.current, lock, state.autoLockTime);
  const { autoLock } = state;
  return (
    <SafeAreaView testID="screen-lock-config-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView contentContainerStyle={styles.content}>
        <Separator theme={theme} />
        <ListItem
          title={I18n.t('Local_authentication_unlock_option')}
          testID="screen-lock-config-toggle"
          theme={theme}
          right={() => (
            <Switch
              value={autoLock}
              trackColor={SWITCH_TRACK_COLOR}
              disabled={lock.forced}
              onValueChange={() => void toggleAutoLock()}
              accessibilityLabel={I18n.t('Local_authentication_unlock_option')}
              testID="screen-lock-config-switch"
            />
          )}
        />
        {autoLock ? (
          <>
            <Separator theme={theme} />
            <ListItem
              title={I18n.t('Local_authentication_change_passcode')}
              onPress={() => void changePasscode({ force: false }).catch(() => undefined)}
              right={() => <DisclosureImage theme={theme} />}
              testID="screen-lock-config-change-passcode"
              theme={theme}
            />
          </>
        ) : null}
        <Separator theme={theme} />
        <SettingsInfoBlock info={I18n.t('Local_authentication_info')} theme={theme} />
        {autoLock && biometryLabel ? (
          <>
            <Separator theme={theme} />
            <ListItem
              title={I18n.t('Local_authentication_unlock_with_label', { label: biometryLabel })}
              theme={theme}
              right={() => (
                <Switch
                  value={state.biometry}
                  trackColor={SWITCH_TRACK_COLOR}
                  onValueChange={() => apply({ ...stateRef.current, biometry: !stateRef.current.biometry })}
                  accessibilityLabel={I18n.t('Local_authentication_unlock_with_label', {
                    label: biometryLabel,
                  })}
                  testID="screen-lock-config-biometry"
                />
              )}
            />
            <Separator theme={theme} />
          </>
        ) : null}
        {autoLock ? (
          <View style={styles.times}>
            <Separator theme={theme} />
            {shownChoices.current.map(choice => (
              <Fragment key={choice.value}>
                <ListItem
                  title={choiceTitle(choice)}
                  testID={`screen-lock-config-time-${choice.value}`}
                  theme={theme}
                  {...(choice.disabled
                    ? { disabled: true }
                    : { onPress: () => apply({ ...stateRef.current, autoLockTime: choice.value }) })}
                  {...(choice.value === state.autoLockTime
                    ? { right: () => <CheckMark theme={theme} /> }
                    : {})}
                />
                <Separator theme={theme} />
              </Fragment>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The current server's screen lock: on or off, the passcode, biometry and the auto-lock time. */
export function ScreenLockConfigView() {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  const forced = useAppSelector(state => state.settings.Force_Screen_Lock === true);
  // An absent or non-numeric setting ends up as 0, since NaN is falsy, and autoLockChoices takes 0
  // as no forced time.
  const forcedAfter = useAppSelector(state => Number(state.settings.Force_Screen_Lock_After ?? 0) || 0);
  return <ScreenLockConfigContent server={server} lock={{ forced, forcedAfter }} theme={theme} />;
}

ScreenLockConfigView.navigationOptions = titledHeader('Screen_lock');

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 36 },
  times: { marginTop: 36 },
});
