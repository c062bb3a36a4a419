/*
 * Draws the content registered for the open modal above the buttons its request names, and turns a
 * press into the opener's answer. Button presses go through `leave`, which starts the fade and
 * delays the effect, while `answerNow` skips both; the two share the `leaving` latch. Either way
 * `finish` settles the opener's promise and then clears the request, which unmounts this frame.
 */
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../app/hooks';
import type { RootState } from '../app/store';
import { Button, colors } from '../ui';
import { confirmedAnswer, detailsComplete, isDeclineModal, setDeclineData } from './answers';
import { modalContents } from './contents';
import { afterStep, STEP_MS, useFade } from './fade';
import type { LayerProps } from './shownModal';
import type { HandleNavigation, WebViewerState } from './types';
import { WebViewModal } from './WebViewModal';

/** The dimmed overlay with a white panel holding the open content and its buttons. */
export function ModalFrame({ shown, finish }: LayerProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  // Taking the store itself avoids a subscription: `confirm` reads the state when its effect runs,
  // not at the last render.
  const store = useStore<RootState>();
  const { record } = shown;
  const { opacity, fadeOut } = useFade();
  const [primaryDisabled, setPrimaryDisabled] = useState(false);
  const [webViewer, setWebViewer] = useState<WebViewerState>({ show: false });
  // A modal answers once: further presses while it fades out are ignored.
  const leaving = useRef(false);

  // Text that exists as a message key is translated, so 'NAVIGATION.HOME' shows 'Koti' in Finnish;
  // other text is shown unchanged.
  const label = (text: string) => (i18n.exists(text) ? t(text) : text);

  /** Fades out and runs the effect one step later, once per modal. */
  const leave = (effect: () => void) => {
    if (leaving.current) return;
    // A ref changes at once, whereas a second press before the next render would still see the old
    // value of a state.
    leaving.current = true;
    fadeOut();
    afterStep(effect);
  };

  /** Answers the opener, then clears the request one step later. */
  const answer = (value: unknown) => finish(shown, value, STEP_MS);

  const confirm = () =>
    leave(() => record.open && answer(confirmedAnswer(record.open, store.getState().modal)));

  // Cancelling a decline also forgets the reasons ticked so far.
  const dismiss = () =>
    leave(() => {
      // The reasons live in the store, so unmounting the frame would not clear them.
      if (isDeclineModal(record.open)) dispatch(setDeclineData[record.open]([]));
      answer(false);
    });

  const navigateAndClose: HandleNavigation = (route, params) =>
    leave(() => {
      // The handler is optional; with or without it, the opener gets false.
      record.handleNavigation?.(route, params);
      answer(false);
    });

  const close = () => leave(() => answer(false));

  // A choice that starts the next step answers at once and takes the frame away with it.
  const answerNow = (value: unknown) => {
    if (leaving.current) return;
    leaving.current = true;
    // With 0 the request is cleared within this call, before the opener's awaiting code resumes
    // and can ask for the next modal.
    finish(shown, value, 0);
  };

  const Content = record.open && record.open !== 'imagePreview' ? modalContents[record.open] : null;
  // Despite its name, the `close` action's button answers true; the Cancel beside it answers
  // false.
  const { primary, secondary, close: closeLabel } = record.actions;

  // The panel is hidden, not unmounted, behind a web page, so the content keeps its state for the
  // way back.
  return (
    <Animated.View style={[styles.overlay, { opacity }]} accessibilityViewIsModal>
      {webViewer.show && webViewer.uri && (
        <WebViewModal uri={webViewer.uri} setToggleWebViewer={setWebViewer} />
      )}
      <View style={[styles.panel, webViewer.show && styles.hidden]}>
        {Content && (
          <Content
            data={record.data}
            setPrimaryDisabled={setPrimaryDisabled}
            navigateAndClose={navigateAndClose}
            setWebViewer={setWebViewer}
            handleInput={record.handleInput}
            close={close}
            answer={answerNow}
          />
        )}
        {primary && (
          <Button primary fullWidth disabled={primaryDisabled} onPress={confirm}>
            {label(primary)}
          </Button>
        )}
        {secondary && (
          <Button fullWidth onPress={dismiss}>
            {label(secondary)}
          </Button>
        )}
        {closeLabel && (
          <>
            <Button
              primary
              fullWidth
              disabled={!detailsComplete(record.data)}
              onPress={() => leave(() => answer(true))}
            >
              {label(closeLabel)}
            </Button>
            <Button fullWidth onPress={close}>
              Cancel
            </Button>
          </>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    padding: 16,
    justifyContent: 'flex-end',
  },
  panel: { backgroundColor: colors.white, padding: 16, maxHeight: '100%' },
  hidden: { display: 'none' },
});
