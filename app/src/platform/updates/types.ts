import type { ComponentType } from 'react';

/** The over-the-air code-update element: checks for and applies updates on native, nothing on the web. */
export type UpdateElement = ComponentType<Record<string, never>>;

/** The label of the installed update, or empty. */
export type InstalledUpdateLabel = () => string;
