import type { ComponentType, ReactNode } from 'react';

/** The gesture-handling root placed around each plain screen, so gesture-driven controls work on it. */
export type GestureRoot = ComponentType<{ children?: ReactNode }>;
