import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Native stacks follow the system's back button; no address handling is needed. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
