// What the development controls change, shared by every service of one start.
import type { Clock } from './clock';

export type FaultKind = 'code-text' | 'http500' | 'not-json' | 'hang';
export const FAULT_KINDS: readonly FaultKind[] = ['code-text', 'http500', 'not-json', 'hang'];

export interface Fault {
  path: string;
  kind: FaultKind;
  times: number;
}

export interface DevState {
  /**
   * Whether the development controls under /__dev/ exist: the clock, the
   * latest version, the last SMS codes, faults. Only for tests and local
   * development, never for a deployment.
   */
  devEndpoints: boolean;
  clock: Clock;
  latestVersionCode: number;
  faults: Fault[];
  /** Last SMS code sent to each phone, kept only with the development controls. */
  lastSms: Map<string, string>;
  log: (line: string) => void;
  /** Requests held open by a "hang" fault; released when the services close. */
  hanging: Set<() => void>;
  /** Forecast AQIs set through the development controls. */
  forecastAqi: ForecastOverrides;
}

/** Whether a fault waits for a request to `path`. */
export const pendingFault = (state: DevState, path: string): boolean => state.faults.some((f) => path.startsWith(f.path));

/** Takes one use of the first fault whose path is a prefix of `path`. */
export function takeFault(state: DevState, path: string): FaultKind | undefined {
  const i = state.faults.findIndex((f) => path.startsWith(f.path));
  if (i === -1) return undefined;
  const fault = state.faults[i];
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(i, 1);
  return fault.kind;
}

/**
 * A forecast AQI set by the development controls for one area and time: a day
 * "YYYY-MM-DD" of the three-day outlook or an hour "YYYY-MM-DD HH:00:00" of
 * the 24-hour forecast; null forecasts no AQI.
 */
export type ForecastOverrides = Map<string, number | null>;

export const forecastKey = (areaId: string, time: string): string => `${areaId} ${time}`;
