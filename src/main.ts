// The app's first code, small so that it runs early: it asks for home's
// first figures and starts the first screen's code loading, while the rest of
// the app (start.ts) is still on its way.
import { installPlatform } from './common/platform';
import { devicePlatform } from './common/platform/devicePlatform';
import { ENTRY_ROUTE, findScreen, registerScreens } from './common/navigation/screenLookup';
import { allScreens } from './app/screenRegistry';
import { askForFirstFigures } from './common/firstFigures';

registerScreens(allScreens);
const startScreen = findScreen(window.location.pathname) ?? findScreen(ENTRY_ROUTE);
// The first screen's code starts loading now, alongside the consent check
// and the router, instead of after them.
const firstScreen = startScreen?.load().catch(() => undefined);
installPlatform(devicePlatform);
if (startScreen?.route === ENTRY_ROUTE) void askForFirstFigures();
void import('./start').then((m) => m.start(firstScreen));
