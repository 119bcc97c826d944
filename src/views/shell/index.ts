// What screens share with the shell, and their one way in: the app-wide keys and snack bars,
// the refresh routines, a region's loads and the brand loading view.
export { GlobalKeys, NETWORK_ERROR, showNetworkError, showSnackBar } from './global_keys';
export { guard, guarded } from './guard';
export { onRefresh, preRefresh } from './refresh';
export {
  loadedUserId,
  sendRegionLoads,
  type BlocLookup,
  type RegionLoadOptions,
} from './region_loads';
export { BrandLoadingView } from './brand_loading';
