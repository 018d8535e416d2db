export { LIST_PANE_WIDTH, TwoPane, type TwoPaneProps } from './TwoPane';
export { paneComponentId, type PaneScreen } from './paneScreen';
export {
  gridColumns,
  isWideWidth,
  READING_WIDTH,
  useWideLayout,
  useWindowSize,
  WIDE_MIN_WIDTH,
} from './wideLayout';
