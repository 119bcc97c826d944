// The window toolkit: page stack, dialogs and sheets, snack bars, layout and form parts.
// The styles in the order they cascade: the page stack, dialogs, sheets and snack bars; layout;
// the app bar and scaffold; fields and drop-downs; the smaller widgets.
import './page_stack.css';
import './layout.css';
import './scaffold.css';
import './forms.css';
import './toolkit.css';

export {
  Navigator,
  createNavigatorKey,
  useNavigator,
  useRoute,
  useRouteArgs,
  useCloseRoute,
  useWillPop,
  useLocalHistoryEntry,
  useMountedRef,
  type NavigatorApi,
  type NavigatorKey,
  type NavigatorProps,
  type RouteTable,
  type RouteInfo,
  type RouteKind,
  type RouteSettings,
  type WillPopCallback,
  type DialogOptions,
} from './navigator';
export { lazyScreen, type LazyScreen } from './lazy_screen';
export {
  ScaffoldMessenger,
  ScaffoldMessengerKey,
  createScaffoldMessengerKey,
  SNACK_BAR_DURATION_MS,
  type ScaffoldMessengerState,
  type SnackBarOptions,
  type SnackBarAction,
  type SnackBarHandle,
} from './snackbar';
export {
  Center,
  IndexedStack,
  useDrawnWhenShownOrIdle,
  useShownInStack,
  Divider,
  stripKeys,
} from './layout';
export {
  CircularProgressIndicator,
  LoadingView,
  type CircularProgressIndicatorProps,
} from './progress';
export { ElevatedButton, TextButton, IconButton, BackButton } from './buttons';
export { AssetImage, asset, assetBackground } from './asset';
export {
  AppBar,
  Scaffold,
  useScaffold,
  BottomNavigationBar,
  type AppBarProps,
  type ScaffoldProps,
  type NavItem,
} from './scaffold';
export { AlertDialog, SheetHandle } from './dialogs';
export {
  TextField,
  Dropdown,
  type TextFieldProps,
  type FormHandle,
  type Validator,
  type DropdownItem,
} from './forms';
export {
  RatingBar,
  RatingBarIndicator,
  type RatingBarProps,
  type RatingBarIndicatorProps,
} from './rating';
export { AutoSizeText } from './autosize';
export { HtmlView } from './html';
export { OfflineView, NO_WIFI_IMAGE, OFFLINE_TEXT } from './offline';
export { ScreenBoundary, type ScreenBoundaryProps } from './screen_boundary';
export { PlatformToast } from './toast';
export { PRIMARY, PRIMARY_ARGB, TILE_PALETTE, tileArgb, tileColor } from './colors';
export {
  RefreshIndicator,
  usePullToRefresh,
  PullIndicator,
  REFRESH_TRIGGER_DISTANCE,
  type RefreshIndicatorHandle,
  type PullState,
} from './refresh';
export {
  CollapsingHeaderScrollView,
  SABT,
  useHeaderCollapsed,
  type CollapsingHeaderScrollViewProps,
} from './collapsing';
export {
  CachedImage,
  LogoLoadingIndicator,
  StoreLogo,
  kilobyteText,
  type CachedImageProps,
} from './image';
export { FaIcon, faCodePoint, ChevronRight } from './icons';
export { CustomSwitch, CUSTOM_SWITCH_ANIMATION_MS, type CustomSwitchProps } from './custom_switch';
export { capitalizeFirstRestLower } from './text';
