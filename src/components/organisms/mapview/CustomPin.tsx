import { Icon } from '@/components/icons';

import type { PinName } from './useMapview';

/** Each drawing keeps its own size. */
export const PIN_SIZES: Record<PinName, { width: number; height: number }> = {
  map_pin: { width: 28, height: 31 },
  map_pin_large: { width: 37, height: 45 },
};

export function CustomPin({ name }: { name: PinName }) {
  return <Icon name={name} size={PIN_SIZES[name].width} />;
}
