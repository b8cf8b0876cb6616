import type { ComponentType } from 'react';

import { FramePart, type FramePartProps } from './FramePart';

/** Phones hold the frame's code from the start. */
export const loadedFramePart = (): ComponentType<FramePartProps> | null => FramePart;

export const loadFramePart = (): Promise<ComponentType<FramePartProps>> => Promise.resolve(FramePart);
