// The page's first script, inlined into index.html by the build: on a start
// on home in a browser it sends home's first request while the app's code is
// still on its way, so the reply comes while that code loads, not after it;
// on any start on home it readies the face of the dial's figure meanwhile.
// The app takes the reply only if it would have sent exactly the same request
// (see askForFirstFigures); otherwise it sends its own.
import { warmDialText } from './common/charts/warmDialText';
import { firstFiguresExchange, sendFromPage } from './common/firstFigures';
import { ENTRY_ROUTE } from './common/navigation/screenLookup';
import { webStorage } from './common/platform/webStorage';

type CapacitorGlobal = typeof globalThis & { Capacitor?: { isNativePlatform?: () => boolean } };

const path = location.pathname.replace(/^\/+/, '');
// In the phone app the keys are in the system's store, which the app reads once its code is there.
const native = (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
const onHome = path === '' || path === ENTRY_ROUTE;
// Home's dial draws its figure with the first figures: its face is made ready meanwhile.
if (onHome) warmDialText();
if (!native && onHome) {
  firstFiguresExchange(webStorage)
    .then((exchange) => exchange && sendFromPage(exchange.req, exchange.headers))
    .catch(() => undefined);
}
