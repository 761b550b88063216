/**
 * The browser's favourite row, drawn straight, against the row the toolkit
 * draws in the browser: both are drawn to the page's markup, as React Native
 * Web draws them there.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import type { ChurchData } from '@/api/types';

// The linter takes this name for the browser's file; Jest, as the phones, for ChurchRow.tsx.
// eslint-disable-next-line import/no-duplicates
import { ChurchRow as ToolkitRow } from './ChurchRow';
// eslint-disable-next-line import/no-duplicates
import { ChurchRow as StraightRow } from './ChurchRow.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/components/icons/svg', () => jest.requireActual('@/components/icons/svg.web'));

const church = { churchId: 'c1', name: 'Sankt Nikolaj Kirke' } as ChurchData;

/** The markup with each element's attributes in one order, so that only what they say counts. */
function normalised(markup: string): string {
  return markup.replace(
    /<([a-z]+)((?: [a-z-]+="[^"]*")*)( ?\/?)>/g,
    (_, tag: string, attrs: string, end: string) => {
      const sorted = (attrs.match(/ [a-z-]+="[^"]*"/g) ?? []).sort().join('');
      return `<${tag}${sorted}${end}>`;
    },
  );
}

describe('a favourite drawn straight in the browser', () => {
  it.each([
    ['the first row', true, false],
    ['a later row, with its separator', false, false],
    ['large text, with more lines', false, true],
  ])('has the markup of the toolkit row: %s', (_what, first, large) => {
    const props = { church, first, large, onOpenChurch: () => undefined };
    const toolkit = renderToStaticMarkup(<ToolkitRow {...props} />);
    const straight = renderToStaticMarkup(<StraightRow {...props} />);
    expect(toolkit).toContain('Sankt Nikolaj Kirke');
    expect(normalised(straight)).toBe(normalised(toolkit));
  });

  it("opens the church when pressed (the page's click, by pointer, Enter or Space)", () => {
    const onOpenChurch = jest.fn();
    const draw = (StraightRow as unknown as { type: (props: object) => ReactElement }).type;
    const row = draw({ church, first: false, large: false, onOpenChurch });
    const buttons: ReactElement<{ onClick: () => void }>[] = [];
    const walk = (node: ReactNode) =>
      Children.forEach(node, (child) => {
        if (!isValidElement<{ children?: ReactNode }>(child)) return;
        if (child.type === 'button') buttons.push(child as ReactElement<{ onClick: () => void }>);
        walk(child.props.children);
      });
    walk(row);
    expect(buttons).toHaveLength(1);
    buttons[0].props.onClick();
    expect(onOpenChurch).toHaveBeenCalledWith('c1');
  });
});
