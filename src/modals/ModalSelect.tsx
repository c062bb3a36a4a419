import { Select, type SelectProps } from '@/ui';
import { useModal } from './ModalProvider';

export type ModalSelectProps = Omit<SelectProps, 'onSelect' | 'openSelect'> & {
  /** Called with the value the user picked, in place or in the selection modal. */
  onSelect: (value: string) => void;
};

/**
 * The kit's select with its choice made however the platform makes it: in place, or, on iOS,
 * in the selection modal, whose pick comes back as the answer. A cancel changes nothing.
 */
export function ModalSelect({ onSelect, ...select }: ModalSelectProps) {
  const { ask } = useModal();
  const openSelect = async () => {
    const picked = await ask('select', {
      data: { options: select.options, selected: select.selected },
    });
    if (picked !== false) onSelect(picked);
  };
  return <Select {...select} onSelect={onSelect} openSelect={openSelect} />;
}
