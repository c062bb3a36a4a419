import type { ModalContentId, ModalId } from './types';

// Modals whose only button is a Cancel under the content, which answers by itself.
const cancelOnly: ReadonlySet<ModalContentId> = new Set(['cameraSelect', 'offersInformation']);

/**
 * What the primary button answers when the content has not said: false for a modal whose
 * content answers by itself, true for any other.
 */
export const confirmedAnswer = (modal: ModalContentId) => !cancelOnly.has(modal);

/** The details each information modal's "Ok" needs; the second address line may be empty. */
const neededDetails: Partial<Record<ModalId, readonly string[]>> = {
  paymentInformationInvoice: ['name', 'bankAccount'],
  paymentInformationGiftcard: ['email'],
  shippingInformation: ['name', 'address1', 'city', 'postCode', 'phone'],
};

/** Whether the information modal's data holds every detail it needs, each a text not empty. */
export function detailsComplete(modal: ModalId, data: unknown): boolean {
  const needed = neededDetails[modal];
  if (!needed || typeof data !== 'object' || data === null) return false;
  const details = new Map(Object.entries(data));
  return needed.every((field) => {
    const value = details.get(field);
    return typeof value === 'string' && value !== '';
  });
}
