export { navigateTo, switchTab, reLaunch, navigateBack, bindNavigation } from './navigation';
export { useCloseOnBack, handleBackButton, popupsCloseOnBack } from './backButton';
export { usePageContext, onPageShow, onPageHide, onPullDownRefresh, onTitleButtonTap } from './pageContext';
export type { PageContext } from './pageContext';
export { findScreen, registerScreens, ENTRY_ROUTE } from './screenLookup';
export type { RouteName, RouteTarget } from './screenLookup';
