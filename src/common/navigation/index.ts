export { handleBackButton, useCloseOnBack } from './backButton';
export { bindNavigation, navigateBack, navigateTo, reLaunch, switchTab } from './navigation';
export type { PageContext } from './pageContext';
export { onPageHide, onPageShow, onPullDownRefresh, onTitleButtonTap, usePageContext } from './pageContext';
export type { RouteName, RouteTarget } from './screenLookup';
export { ENTRY_ROUTE, findScreen, registerScreens } from './screenLookup';
