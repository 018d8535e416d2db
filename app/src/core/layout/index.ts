export {
  LIST_PANE_WIDTH,
  paneComponentId,
  TwoPane,
  type PaneScreen,
  type TwoPaneProps,
} from './TwoPane';
export {
  gridColumns,
  isWideWidth,
  READING_WIDTH,
  useWideLayout,
  useWindowSize,
  WIDE_MIN_WIDTH,
} from './wideLayout';
