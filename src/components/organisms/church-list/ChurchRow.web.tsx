import { memo } from 'react';

import { Arrow, nextArrowStyle } from '@/components/atoms/next-button';
import { releasedStyle } from '@/components/atoms/pressable';
import { textLook } from '@/components/atoms/text';
import { Icon } from '@/components/icons';
import { pressableStyle, textStyle, viewStyle } from '@/components/straight.web';
import { churchNameText, colors } from '@/utils';

import { churchRowStyles, type ChurchRowProps } from './rowStyles';

export type { ChurchRowProps } from './rowStyles';

// The elements of the phones' row (ChurchRow.tsx) as the toolkit draws them
// in the browser, worked out once: a separator, the button, the box inside
// it, the name, and the disc with the arrow.
const separator = viewStyle(churchRowStyles.separator);
const button = pressableStyle();
const content = viewStyle([churchRowStyles.row, releasedStyle]);
const name = textStyle([...textLook(16, colors.text.dark, false), churchRowStyles.name]);
const disc = viewStyle(nextArrowStyle);

/**
 * One favourite, drawn straight as the page's elements: the same elements,
 * with the same classes, as the toolkit draws for the phones' row, without
 * its components in between (src/components/straight.web.ts). The row is a
 * button, named by its text; the pictures are hidden from screen readers.
 */
export const ChurchRow = memo(function ChurchRow({
  church,
  first,
  large,
  onOpenChurch,
}: ChurchRowProps) {
  return (
    <>
      {first ? null : <div {...separator} data-testid="church-separator" />}
      <button
        {...button}
        type="button"
        role="button"
        tabIndex={0}
        onClick={() => onOpenChurch(church.churchId)}
      >
        <div {...content}>
          <Icon name="church" size={24} />
          <div {...name} dir="auto" style={{ ...name.style, WebkitLineClamp: large ? 6 : 2 }}>
            {churchNameText(church.name)}
          </div>
          <div {...disc} aria-hidden data-testid="next-arrow">
            <Arrow flip={false} />
          </div>
        </div>
      </button>
    </>
  );
});
