import type { ModalId, ModalRecord, ModalRecordOf } from './types';

/** A request being shown, with the way to answer its opener. */
export interface ShownModal {
  /** Tells one request from the next, even for the same modal. */
  key: number;
  record: ModalRecord;
  /** Resolves the opener's question; only the first answer counts. */
  settle: (answer: unknown) => void;
}

/** Answers a request, then takes it off the screen after the given wait. */
export type FinishModal = (request: ShownModal, answer: unknown, clearAfterMs: number) => void;

/** What the host hands to the layer that shows a request: the request, its record and its end. */
export interface LayerProps<Id extends ModalId = ModalId> {
  shown: ShownModal;
  /** The shown request's record, of the layer's modal. */
  record: ModalRecordOf<Id>;
  finish: FinishModal;
}
