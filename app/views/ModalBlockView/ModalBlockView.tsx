/*
 * Shows a view's blocks while keeping the view in state and the field values in a ref. Changes
 * made in the blocks travel through their context into that ref, and submit and cancel turn it
 * into the view's state at the moment they are pressed. An event for the view id replaces either
 * the error messages or the view itself. Callbacks that can outlive a render, such as the header
 * buttons and the blocks' context, go through refs refreshed on each render, so they reach the
 * current data.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { appEventEmitter } from '../../foundation/events';
import { log } from '../../foundation/log';
import {
  defaultContext,
  modalBlockWithContext,
  seedValues,
  viewState,
  type ActionPayload,
  type KitValues,
} from '../../message';
import { viewEventName } from '../../services';
import { getUserSelector, useAppSelector } from '../../store';
import { ActivityIndicator, CustomHeaderButtons, Item } from '../../ui/controls';
import { themes, useTheme } from '../../ui/theme';
import { serviceModalBlockPort, type ModalBlockPort } from './services';
import { idsOf, readView } from './viewData';

/**
 * A services object passed in should stay the same between renders, because the Blocks memo
 * depends on it.
 */
export interface ModalBlockViewProps extends ScreenProps<'ModalBlockView'> {
  services?: ModalBlockPort;
}

/** A server app's modal view: its blocks, the values typed into them, submit and close. */
export function ModalBlockView({ navigation, route, services = serviceModalBlockPort }: ModalBlockViewProps) {
  const { theme } = useTheme();
  const language = useAppSelector(state => getUserSelector(state).language);
  // Read from the route once. Update events replace it later, while changed route params are left
  // to the effect that pushes a screen.
  const [data, setData] = useState(route.params.data);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Record<string, string> | undefined>(undefined);
  // Seeded so that an untouched field is submitted with its initial value. Only the first render's
  // seed is kept, so later redraws do not undo typing.
  const values = useRef<KitValues>(seedValues(readView(route.params.data).blocks));
  // A ref rather than the loading state: two presses before the next redraw would both still see
  // loading as false.
  const submitting = useRef(false);
  const view = readView(data);
  const { viewId, appId, mid } = idsOf(data);

  // The values are kept without a redraw; the blocks read them when they are drawn.
  const changeState = ({ actionId, value, blockId }: ActionPayload) => {
    // The action id alone is the key, so the last change under one id wins. The block id travels
    // with the value, and a payload without an action id is dropped.
    if (actionId) values.current[actionId] = { blockId: blockId ?? 'default', value };
  };

  // Lets the push effect and the memoized blocks reach the current values without listing them as
  // dependencies.
  const latest = useRef({ data, changeState });
  latest.current = { data, changeState };

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setLoading(true);
    try {
      await services.triggerSubmitView({
        viewId,
        appId,
        payload: { view: { id: viewId, state: viewState(values.current) } },
      });
    } catch (error) {
      log(error);
    }
    // Reached after success and failure alike, since the catch ends the error. Without the reset,
    // the guard at the top would turn down each later submit.
    submitting.current = false;
    setLoading(false);
  };

  // Leaves the screen before the request is answered, so closing never waits for the server and a
  // failed call is only logged.
  const cancel = () => {
    navigation.goBack();
    services
      .triggerCancel({
        appId,
        viewId,
        view: { ...view.raw, id: viewId, state: viewState(values.current) },
        isCleared: true,
      })
      .catch(log);
  };

  // The header is set again only when its title or buttons change. A handler captured there
  // directly would keep the ids and view of an older render, so the buttons look up the current
  // one here.
  const actions = useRef({ submit, cancel });
  actions.current = { submit, cancel };

  useEffect(() => {
    // The tablet's top stack hides headers by default; this screen's buttons live in its header.
    navigation.setOptions({
      headerShown: true,
      title: view.title?.text ?? '',
      headerLeft: view.close
        ? () => (
            <CustomHeaderButtons>
              <Item
                title={view.close?.text ?? ''}
                onPress={() => actions.current.cancel()}
                testID="close-modal-uikit"
                buttonStyle={styles.headerButton}
              />
            </CustomHeaderButtons>
          )
        : () => null,
      headerRight: view.submit
        ? () => (
            <CustomHeaderButtons>
              <Item
                title={view.submit?.text ?? ''}
                onPress={() => void actions.current.submit()}
                testID="submit-modal-uikit"
                buttonStyle={styles.headerButton}
              />
            </CustomHeaderButtons>
          )
        : () => null,
    });
  }, [navigation, view.title?.text, view.close, view.submit]);

  useEffect(() => {
    if (!viewId) return undefined;
    const handleUpdate = (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return;
      // Any type other than 'errors' counts as a new view. What is left without the type has the
      // same shape as the route's data and can replace it.
      const { type, ...rest } = payload as Record<string, unknown>;
      if (type === 'errors') {
        const next = rest.errors;
        // Replaces the earlier messages as a whole; a missing or null errors value becomes an
        // empty map.
        setErrors(typeof next === 'object' && next !== null ? (next as Record<string, string>) : {});
      } else {
        // What the user entered stays; a field the new view adds starts with its initial value, which it
        // shows and which a submit must then send.
        values.current = { ...seedValues(readView(rest).blocks), ...values.current };
        setData(rest);
      }
    };
    appEventEmitter.addEventListener(viewEventName(viewId), handleUpdate);
    return () => appEventEmitter.removeListener(viewEventName(viewId), handleUpdate);
  }, [viewId]);

  // Another view opened while this one is in the stack stands on a screen of its own.
  useEffect(() => {
    // The shown view is read through the ref, so an update event does not run this effect again.
    // On mount both ids are equal and nothing is pushed.
    const next = route.params.data;
    if (idsOf(next).viewId !== idsOf(latest.current.data).viewId)
      navigation.push('ModalBlockView', { data: next });
  }, [navigation, route.params.data]);

  // Blocks is rendered as a component, and React remounts everything below a component whose type
  // changes. The memo keeps one type through redraws for loading, errors or theme.
  const Blocks = useMemo(
    () =>
      modalBlockWithContext({
        ...defaultContext,
        ...data,
        appId,
        viewId,
        // Stores the value once the service call has resolved, whereas state below records a
        // change without sending anything.
        action: async ({ actionId, value, blockId }: ActionPayload) => {
          await services.triggerBlockAction({
            container: { type: 'view', id: viewId },
            actionId,
            appId,
            value,
            blockId,
            mid,
          });
          latest.current.changeState({ actionId, value, blockId });
        },
        state: (payload: ActionPayload) => latest.current.changeState(payload),
      }),
    [data, appId, viewId, mid, services],
  );

  // The blocks receive the ref's current object, so a redraw shows what was typed. The loading
  // layer fills the screen above them while a submit runs.
  return (
    <View style={styles.screen} testID="modal-block-view">
      <ScrollView
        keyboardShouldPersistTaps="always"
        style={{ backgroundColor: themes[theme].auxiliaryBackground }}
        contentContainerStyle={styles.content}
      >
        <Blocks blocks={view.blocks} errors={errors} language={language} values={values.current} />
      </ScrollView>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} testID="modal-uikit-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  headerButton: { fontSize: 16, fontWeight: '600' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
