import { memo } from 'react';
import { View } from 'react-native';

import { NextArrow, Pressable, Text } from '@/components/atoms';
import { Icon } from '@/components/icons';
import { churchNameText } from '@/utils';

import { churchRowStyles, type ChurchRowProps } from './rowStyles';

/**
 * One favourite; drawn again only when its record or the handler changes. Home
 * draws a row per favourite, so the row is kept flat: no box around it, and
 * the gap after the icon is the name's margin. The browser draws the same
 * elements straight (ChurchRow.web.tsx).
 */
export const ChurchRow = memo(function ChurchRow({
  church,
  first,
  large,
  onOpenChurch,
}: ChurchRowProps) {
  const name = churchNameText(church.name);
  const open = () => onOpenChurch(church.churchId);
  return (
    <>
      {first ? null : <View style={churchRowStyles.separator} testID="church-separator" />}
      <Pressable onPress={open} accessibilityRole="button" contentStyle={churchRowStyles.row}>
        <Icon name="church" size={24} />
        <Text style={churchRowStyles.name} numberOfLines={large ? 6 : 2}>
          {name}
        </Text>
        <NextArrow />
      </Pressable>
    </>
  );
});
