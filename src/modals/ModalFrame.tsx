import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../app/hooks';
import { Button, Dialog } from '../ui';
import { answerActions, detailsComplete, type AnsweredModal } from './answers';
import { modalContents, modalTitleKeys } from './contents';
import { afterStep, useFade } from './fade';
import type { HandleNavigation, ModalRecord, WebViewerState } from './types';
import { WebViewModal } from './WebViewModal';

interface Props {
  record: ModalRecord;
  setModal: (record: ModalRecord) => void;
}

/** The dimmed overlay with a white panel holding the open content and its buttons. */
export function ModalFrame({ record, setModal }: Props) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const { opacity, fadeOut } = useFade();
  const [primaryDisabled, setPrimaryDisabled] = useState(false);
  const [webViewer, setWebViewer] = useState<WebViewerState>({ show: false });
  // A modal answers once: further presses while it fades out are ignored.
  const leaving = useRef(false);

  const label = (text: string) => (i18n.exists(text) ? t(text) : text);

  /** Fades out and runs the effect one step later, once per modal. */
  const leave = (effect: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    fadeOut();
    afterStep(effect);
  };

  const answer = (modal: AnsweredModal, confirmed: boolean) => {
    for (const action of answerActions(modal, confirmed)) dispatch(action);
    fadeOut();
    afterStep(() => setModal({ ...record, open: '' }));
  };

  const finishInformation = (confirmed: boolean) =>
    leave(() => {
      answer('closeModal', false);
      record.setAcceptFlow?.({ start: false, confirmed });
    });

  const navigateAndClose: HandleNavigation = (route, params) =>
    leave(() => {
      record.handleNavigation?.(route, params);
      answer('closeModal', false);
    });

  const close = () => leave(() => answer('closeModal', false));

  const Content = record.open && record.open !== 'imagePreview' ? modalContents[record.open] : null;
  const { primary, secondary, close: closeLabel } = record.actions;
  // Escape and Android's back do what the frame's cancelling button does.
  const dismiss = () => {
    if (secondary) leave(() => answer(record.open, false));
    else if (closeLabel) finishInformation(false);
    else close();
  };
  const title = record.open && record.open !== 'imagePreview' ? t(modalTitleKeys[record.open]) : '';

  return (
    <Dialog label={title} onDismiss={dismiss} style={[styles.overlay, { opacity }]}>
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
          />
        )}
        {primary && (
          <Button
            primary
            fullWidth
            disabled={primaryDisabled}
            onPress={() => leave(() => answer(record.open, true))}
          >
            {label(primary)}
          </Button>
        )}
        {secondary && (
          <Button fullWidth onPress={() => leave(() => answer(record.open, false))}>
            {label(secondary)}
          </Button>
        )}
        {closeLabel && (
          <>
            <Button
              primary
              fullWidth
              disabled={!detailsComplete(record.data)}
              onPress={() => finishInformation(true)}
            >
              {label(closeLabel)}
            </Button>
            <Button fullWidth onPress={() => finishInformation(false)}>
              Cancel
            </Button>
          </>
        )}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000099',
    padding: 16,
    justifyContent: 'flex-end',
  },
  panel: { backgroundColor: '#ffffff', padding: 16, maxHeight: '100%' },
  hidden: { display: 'none' },
});
