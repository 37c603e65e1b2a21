// The app's first code, small so that it runs early: it asks for home's
// first figures and starts the first screen's code loading, while the rest of
// the app (start.ts) is still on its way.
import { allScreens } from './app/screenRegistry';
import { askForFirstFigures, copyFirstFiguresForNextStart } from './common/firstFigures';
import { firstScreenCode } from './common/firstScreenCode';
import { ENTRY_ROUTE, findScreen, registerScreens } from './common/navigation/screenLookup';
import { installPlatform } from './common/platform';
import { devicePlatform } from './common/platform/devicePlatform';

registerScreens(allScreens);
const startScreen = findScreen(window.location.pathname) ?? findScreen(ENTRY_ROUTE);

// The first screen's code starts loading now, alongside the consent check,
// instead of after it; the start waits for it (and says so if it fails).
let firstScreen: Promise<unknown> | undefined;
function loadFirstScreen(): void {
  firstScreen = startScreen?.load();
  firstScreen?.catch(() => undefined);
}
loadFirstScreen();
installPlatform(devicePlatform);
copyFirstFiguresForNextStart();
if (startScreen?.route === ENTRY_ROUTE) void askForFirstFigures();
// The rest of the app shares chunks with home: when it does not come, 重试
// asks for both again.
void firstScreenCode(import('./start'), () => {
  loadFirstScreen();
  return import('./start');
}).then((m) => m.start(startScreen, firstScreen));
