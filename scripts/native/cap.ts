// npm run cap -- <command>: the project's Capacitor CLI under Node 22, for
// what native:sync does not do (`npm run cap -- open android`).
import { cap } from './node22.ts';

try {
  cap(process.argv.slice(2));
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
