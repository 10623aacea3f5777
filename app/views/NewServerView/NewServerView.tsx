/*
 * Lets the user join a server by its address and return to the previous one. `NewServerView` reads
 * the connection state and binds the dispatches; `NewServerViewContent` keeps the typed text and
 * the error flag and gets the rest as props, so it can run without a store. Text goes through
 * `normalizeServerAddress` before `addServer` receives it, and progress comes back through
 * `connecting`.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { appEventEmitter, NEW_SERVER } from '../../foundation/events';
import {
  selectServerRequest,
  serverFinishAdd,
  serverRequest,
  useAppDispatch,
  useAppSelector,
} from '../../store';
// The modules themselves, not the controls' index: the start path loads only what its screens draw.
import { ThemedButton } from '../../ui/controls/Button';
import { FormContainer, FormContainerInner } from '../../ui/controls/containers/FormContainer';
import { TextInput } from '../../ui/controls/TextInput';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { normalizeServerAddress } from './serverAddress';
import type { NewServerViewParams } from '../../navigation/routeParams';

export type { NewServerViewParams } from '../../navigation/routeParams';

/**
 * Holds just what `back` uses, so a plain object can stand in for a full navigation.
 */
export interface NewServerViewNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

export interface NewServerViewProps {
  navigation: NewServerViewNavigation;
  /**
   * Without params the field starts empty and no Back button is drawn.
   */
  route: { params?: NewServerViewParams | undefined };
  theme: ThemeName;
  /**
   * While true, the button shows its loading state and `submit` does nothing.
   */
  connecting: boolean;
  /** Whether the server workflow is adding a server (the add-server root). */
  adding: boolean;
  /**
   * Receives the normalised address, not the text as typed.
   */
  addServer: (server: string) => void;
  finishAdd: () => void;
  selectServer: (server: string) => void;
}

export function NewServerViewContent({
  navigation,
  route,
  theme,
  connecting,
  adding,
  addServer,
  finishAdd,
  selectServer,
}: NewServerViewProps) {
  const params = route.params ?? {};
  // The param counts on the first render only; after that the text changes by typing or by the
  // event below.
  const [text, setText] = useState(params.server ?? '');
  const [invalid, setInvalid] = useState(false);
  const colors = themes[theme];

  // An opened link to a server that is not stored names it a moment after the screen opens.
  useEffect(() => {
    const prefill = (payload: unknown) => {
      const server = (payload as { server?: unknown } | null)?.server;
      // The payload is untyped. Anything but a string is ignored, so the text already in the field
      // stays.
      if (typeof server !== 'string') return;
      setText(server);
      setInvalid(false);
    };
    // Adding and removing must name the same function, which is why `prefill` lives inside the
    // effect. The state setters are stable, so the empty dependency list is enough and the
    // listener is registered once per mount.
    appEventEmitter.addEventListener(NEW_SERVER, prefill);
    return () => appEventEmitter.removeListener(NEW_SERVER, prefill);
  }, []);

  const submit = () => {
    // The return key of the field calls this too, so without the check a second request could go
    // out while the first is still running.
    if (connecting) return;
    const server = normalizeServerAddress(text);
    if (!server) {
      setInvalid(true);
      return;
    }
    // Comes after the check, so a refused address does not close the keyboard from here and can be
    // corrected at once.
    Keyboard.dismiss();
    addServer(server);
  };

  // While adding, going back selects the previous server again, which restores its session. A screen
  // opened over a signed-in session goes back to it.
  const back = () => {
    const { previousServer } = params;
    // The order of the cases matters: while adding, `goBack` is not called even with a screen
    // below, since the adding has to be ended first. Outside of adding, the screen below comes
    // before the previous server.
    if (adding) {
      finishAdd();
      if (previousServer) selectServer(previousServer);
    } else if (navigation.canGoBack()) navigation.goBack();
    else if (previousServer) selectServer(previousServer);
  };

  return (
    <FormContainer theme={theme} testID="new-server-view">
      <FormContainerInner>
        <Text style={[sharedStyles.loginTitle, sharedStyles.textBold, { color: colors.titleText }]}>
          {I18n.t('Onboarding_join_workspace')}
        </Text>
        <TextInput
          label={I18n.t('Your_workspace')}
          placeholder="https://"
          keyboardType="url"
          returnKeyType="send"
          autoFocus
          value={text}
          onChangeText={value => {
            setText(value);
            setInvalid(false);
          }}
          onSubmitEditing={submit}
          testID="new-server-view-input"
          error={
            invalid
              ? {
                  error: 'invalid-url',
                  reason: I18n.t('The_URL_is_invalid', {
                    contact: I18n.t('Contact_your_server_admin'),
                  }),
                }
              : {}
          }
          theme={theme}
        />
        <ThemedButton
          title={I18n.t('Connect')}
          type="primary"
          onPress={submit}
          disabled={text.trim() === ''}
          loading={connecting}
          testID="new-server-view-button"
          theme={theme}
        />
        {params.previousServer ? (
          <ThemedButton
            title={I18n.t('Back')}
            type="secondary"
            onPress={back}
            color={colors.tintColor}
            style={styles.back}
            testID="new-server-view-back"
            theme={theme}
          />
        ) : null}
      </FormContainerInner>
    </FormContainer>
  );
}

/** Adds a server by its address: from the add-server action, its key command and links to unknown servers. */
export function NewServerView({ navigation, route }: Pick<NewServerViewProps, 'navigation' | 'route'>) {
  // The content gets plain callbacks that take an address; which actions stand behind them is
  // known only here.
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const connecting = useAppSelector(state => state.server.connecting);
  const adding = useAppSelector(state => state.server.adding);
  return (
    <NewServerViewContent
      navigation={navigation}
      route={route}
      theme={theme}
      connecting={connecting}
      adding={adding}
      addServer={server => dispatch(serverRequest(server))}
      finishAdd={() => dispatch(serverFinishAdd())}
      selectServer={server => dispatch(selectServerRequest(server))}
    />
  );
}

NewServerView.navigationOptions = { title: I18n.t('Add_server') };

const styles = StyleSheet.create({ back: { marginTop: 8 } });
