import type { ComponentType } from 'react';

import * as chunk from './screenChunk';

const screens: Record<keyof typeof chunk, ComponentType<object>> = chunk;

/** A screen of the late screens' chunk: phones have every screen in the bundle already. */
export const screenFromChunk = (name: keyof typeof chunk): ComponentType<object> => screens[name];

/** Nothing to fetch ahead where nothing loads late. */
export function prefetchLateCode(..._alsoAhead: { prefetch(): Promise<void> }[]): void {}
