import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImagePreview, ModalFrame } from './layers';
import type { ModalRecord } from './types';

export interface ModalContextValue {
  modal: ModalRecord;
  /** Replaces the whole request; fields are not merged. */
  setModal: (record: ModalRecord) => void;
}

const initialRecord: ModalRecord = { open: '', actions: {} };

/** What `useModal` yields outside any provider. */
export const ctxDefaultValue: ModalContextValue = {
  modal: initialRecord,
  setModal: () => undefined,
};

const ModalContext = createContext<ModalContextValue>(ctxDefaultValue);

/** The current modal request and its setter. */
export const useModal = () => useContext(ModalContext);

/** Holds the current modal request and draws the modal layer over its children. */
export function ModalProvider({ children }: { children: ReactNode }) {
  const [modal, setModal] = useState<ModalRecord>(initialRecord);
  const value = useMemo(() => ({ modal, setModal }), [modal]);
  return (
    <ModalContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {modal.open === 'imagePreview' ? (
          <ImagePreview record={modal} setModal={setModal} />
        ) : (
          // A request for another modal gets a frame of its own, even when it replaces the
          // old one in the same update as the old one's clearing.
          modal.open !== '' && <ModalFrame key={modal.open} record={modal} setModal={setModal} />
        )}
      </View>
    </ModalContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
