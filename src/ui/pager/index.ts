export { TabStrip, tabForKey, type TabStripProps } from './TabStrip';
export {
  useSwipeTabs,
  SwipeTabsStrip,
  SwipeTabsPages,
  type SwipeTabs,
  type SwipeTabsOptions,
  type SwipeTabIds,
  type SwipeTabsStripProps,
  type SwipeTabsPagesProps,
  type PagerMotion,
} from './SwipeTabs';
export { compositorGlide, transformTransition, GLIDE_MS, type CompositorGlide } from './compositorGlide';
export { settleNearTarget, SETTLE_PX } from './settleNearTarget';
export { usePagerMotion, IN_MOTION_ATTR } from './usePagerMotion';
export { useCarousel } from './useCarousel';
