import { useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, colors, Dialog } from '@/ui';
import { confirmedAnswer, detailsComplete } from './answers';
import { modalTitleKeys, type ModalContents } from './contents';
import { afterStep, STEP_MS, useFade } from './fade';
import type { LayerProps } from './shownModal';
import type {
  HandleNavigation,
  ModalContentArgs,
  ModalContentId,
  ModalData,
  ModalRecordOf,
  WebViewerState,
} from './types';
import { WebViewModal } from './WebViewModal';

/** The dimmed overlay with a white panel holding the open content and its buttons. */
export function ModalFrame({
  shown,
  record,
  finish,
  contents,
}: LayerProps<ModalContentId> & { contents: ModalContents }) {
  const { t } = useTranslation();
  const { opacity, fadeOut } = useFade();
  const [primaryDisabled, setPrimaryDisabled] = useState(false);
  const [webViewer, setWebViewer] = useState<WebViewerState>({ show: false });
  // What the primary button answers, when the content decides it.
  const chosen = useRef<unknown>(undefined);
  // A modal answers once: further presses while it fades out are ignored.
  const leaving = useRef(false);

  /** Fades out and runs the effect one step later, once per modal. */
  const leave = (effect: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    fadeOut();
    afterStep(effect);
  };

  /** Answers the opener, then clears the request one step later. */
  const answer = (value: unknown) => finish(shown, value, STEP_MS);

  const confirm = () => leave(() => answer(chosen.current ?? confirmedAnswer(record.open)));

  const dismiss = () => leave(() => answer(false));

  const navigateAndClose: HandleNavigation = (route, params) =>
    leave(() => {
      record.handleNavigation?.(route, params);
      answer(false);
    });

  // A choice that starts the next step answers at once and takes the frame away with it.
  const answerNow = (value: unknown) => {
    if (leaving.current) return;
    leaving.current = true;
    finish(shown, value, 0);
  };

  const { primary, secondary, close: closeLabel } = record.actions;

  return (
    // Escape and Android's back do what the frame's cancelling button does.
    <Dialog
      label={t(modalTitleKeys[record.open])}
      onDismiss={dismiss}
      style={[styles.overlay, { opacity }]}
    >
      {webViewer.show && webViewer.uri && (
        <WebViewModal uri={webViewer.uri} setToggleWebViewer={setWebViewer} />
      )}
      {/* The whole panel scrolls, its buttons too: a short window (a zoomed page) reaches all. */}
      <ScrollView
        style={[styles.panel, webViewer.show && styles.hidden]}
        contentContainerStyle={styles.panelContent}
        keyboardShouldPersistTaps="handled"
      >
        <Content
          contents={contents}
          record={record}
          args={{
            setPrimaryDisabled,
            setAnswer: (value) => {
              chosen.current = value;
            },
            navigateAndClose,
            setWebViewer,
            close: dismiss,
            answer: answerNow,
          }}
        />
        {primary && (
          <Button primary fullWidth disabled={primaryDisabled} onPress={confirm}>
            {t(primary)}
          </Button>
        )}
        {secondary && (
          <Button fullWidth onPress={dismiss}>
            {t(secondary)}
          </Button>
        )}
        {closeLabel && (
          <>
            <Button
              primary
              fullWidth
              disabled={!detailsComplete(record.open, record.data)}
              onPress={() => leave(() => answer(true))}
            >
              {closeLabel}
            </Button>
            <Button fullWidth onPress={dismiss}>
              Cancel
            </Button>
          </>
        )}
      </ScrollView>
    </Dialog>
  );
}

/** The content of the shown modal, with the request's input and the frame's callbacks. */
function Content<Id extends ModalContentId>({
  contents,
  record,
  args,
}: {
  contents: ModalContents;
  record: ModalRecordOf<Id>;
  args: Omit<ModalContentArgs<Id>, 'data' | 'handleInput'>;
}) {
  const Drawn: ComponentType<ModalContentArgs<Id>> = contents[record.open];
  // The request's data is of its modal's kind; only a modal without any may leave it out.
  const data = record.data as ModalData[Id];
  return <Drawn {...args} data={data} handleInput={record.handleInput} />;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    padding: 16,
    justifyContent: 'flex-end',
  },
  panel: { backgroundColor: colors.white, flexGrow: 0, maxHeight: '100%' },
  panelContent: { padding: 16 },
  hidden: { display: 'none' },
});
