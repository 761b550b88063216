import { StyleSheet } from 'react-native';

import type { ChurchData } from '@/api/types';
import { baseDesign, colors } from '@/utils';

export interface ChurchRowProps {
  church: ChurchData;
  /** The first row has no separator line above it. */
  first: boolean;
  large: boolean;
  onOpenChurch: (churchId: string) => void;
}

/** A favourite's row, as the phones and the browser draw it (ChurchRow.tsx, ChurchRow.web.tsx). */
export const churchRowStyles = StyleSheet.create({
  separator: {
    height: 1,
    backgroundColor: colors.primary.light,
    marginHorizontal: baseDesign.paddingHor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: 12,
  },
  name: { flex: 1, marginLeft: 12, paddingRight: 12 },
});
