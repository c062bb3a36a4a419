import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ImagePreview } from './ImagePreview';
import { ModalFrame } from './ModalFrame';
import { SelectLayer } from './SelectLayer';
import type { ModalContents } from './contents';
import type { LayerProps, ShownModal } from './shownModal';
import type { AskModal, ModalRecord, NoModal } from './types';

export interface ModalContextValue {
  /** The request being shown; `open` is empty while no modal is. */
  modal: ModalRecord | NoModal;
  /** Shows a modal and resolves with its answer, or false once it has been dismissed. */
  ask: AskModal;
}

const initialRecord: NoModal = { open: '', actions: {} };

/** What `useModal` yields outside any provider: nothing is shown, and every question is dismissed. */
export const ctxDefaultValue: ModalContextValue = {
  modal: initialRecord,
  ask: async () => false,
};

const ModalContext = createContext<ModalContextValue>(ctxDefaultValue);

/** The modal being shown and the way to ask the user through a modal. */
export const useModal = () => useContext(ModalContext);

let lastKey = 0;

/**
 * Shows one modal at a time over its children, each answering its opener once; `contents` draw
 * the modals of the framed panel.
 */
export function ModalProvider({
  contents,
  children,
}: {
  contents: ModalContents;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<ShownModal>();
  const current = useRef<ShownModal>(undefined);

  const ask = useCallback<AskModal>(
    (open, ...[request]) =>
      new Promise((resolve) => {
        let answered = false;
        const next: ShownModal = {
          key: ++lastKey,
          record: { actions: {}, ...request, open } as ModalRecord,
          settle: (answer) => {
            if (answered) return;
            answered = true;
            resolve(answer as Parameters<typeof resolve>[0]);
          },
        };
        // A request replaced before it was answered counts as dismissed.
        current.current?.settle(false);
        current.current = next;
        setShown(next);
      }),
    [],
  );

  const finish = useCallback((request: ShownModal, answer: unknown, clearAfterMs: number) => {
    request.settle(answer);
    const clear = () => {
      // A request made in the meantime stays.
      if (current.current !== request) return;
      current.current = undefined;
      setShown(undefined);
    };
    if (clearAfterMs > 0) setTimeout(clear, clearAfterMs);
    else clear();
  }, []);

  // Nobody is left to answer when the host goes away.
  useEffect(() => () => current.current?.settle(false), []);

  const value = useMemo(() => ({ modal: shown?.record ?? initialRecord, ask }), [shown, ask]);
  return (
    <ModalContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {shown && (
          <Layer
            key={shown.key}
            shown={shown}
            record={shown.record}
            finish={finish}
            contents={contents}
          />
        )}
      </View>
    </ModalContext.Provider>
  );
}

/** The layer a request is shown in; each request gets one of its own, even for the same modal. */
function Layer({
  shown,
  record,
  finish,
  contents,
}: Omit<LayerProps, 'record'> & { record: ModalRecord; contents: ModalContents }) {
  if (record.open === 'imagePreview')
    return <ImagePreview shown={shown} record={record} finish={finish} />;
  if (record.open === 'select')
    return <SelectLayer shown={shown} record={record} finish={finish} />;
  return <ModalFrame shown={shown} record={record} finish={finish} contents={contents} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
