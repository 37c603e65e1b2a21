// npm run native:sync: makes android/ and ios/ current with the app (its web
// build, its plugins, its version). Commit what changes.
import { join } from 'node:path';

import { repoRoot } from './node22.ts';
import { buildWeb, syncProjects, WEB_DIR } from './sync.ts';

buildWeb(join(repoRoot, WEB_DIR));
await syncProjects(repoRoot);
