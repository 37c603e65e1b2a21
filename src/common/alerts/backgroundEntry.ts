// The script the phone's background runner loads (bundled on its own into
// the phone build's runners/alerts.js): the task, on the runner's globals.
import { installAlertsTask, type RunnerGlobals } from './backgroundTask';

installAlertsTask(globalThis as unknown as RunnerGlobals);
