import { SelectModal } from '@/ui/SelectModal';
import { afterStep } from './fade';
import type { LayerProps } from './shownModal';

/**
 * The selection modal over every screen: "Select" answers the value under the wheel at once,
 * a cancel answers false one step later, once the backdrop has faded out.
 */
export function SelectLayer({ shown, record, finish }: LayerProps<'select'>) {
  const { options, selected } = record.data;
  return (
    <SelectModal
      options={options}
      selected={selected}
      onSelect={(value) => finish(shown, value, 0)}
      onCancel={() => afterStep(() => finish(shown, false, 0))}
    />
  );
}
