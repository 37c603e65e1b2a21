import { computed, type ComputedRef, reactive } from 'vue';

import { AREA_KEY, type ChosenArea, FOLLOWS_KEY, LOCATED_KEY } from './keptArea';
import { PLACES_KEY, storedPlacesText } from './places/keptPlaces';
import { platform } from './platform';

export type DataMode = 'current' | 'day' | 'month' | 'year';
/** YYYY-MM-DD, YYYY-MM, or the year as a number; "" until the mode is first switched. */
export type Period = string | number;

/** The login reply's user record with `appToken` added. */
export interface UserRecord {
  sessionId?: string;
  appToken?: string;
  phone?: string;
  nickname?: string;
  [field: string]: unknown;
}

export interface RegisterData {
  account: string;
  psd: string;
  telCode: string;
  againPsd: string;
}

export type { ChosenArea } from './keptArea';
export { firstArea, readKeptArea, readKeptFollows } from './keptArea';

const USER_KEY = 'uerInfo';
// The session credentials stay in memory: the stored copy of the user record
// is never read back, so it has no use for them.
const CREDENTIAL_FIELDS = ['sessionId', 'appToken'];

export function withoutCredentials(user: UserRecord): UserRecord {
  const copy: UserRecord = { ...user };
  for (const f of CREDENTIAL_FIELDS) delete copy[f];
  return copy;
}

export interface SharedState {
  areaDetail: ChosenArea | '';
  pageType: DataMode;
  publicTime: Period;
  hasLogin: boolean;
  userInfo: UserRecord;
  registerData: RegisterData;
  /** The places the person saved, in their order (read from the device after the first screen). */
  places: ChosenArea[];
  /** The area of the device's position, while location is allowed; "" when none is known. */
  locatedArea: ChosenArea | '';
}

/** Figures derived from the state, followed as it changes. */
export interface SharedStateGetters {
  readonly getTime: Period;
  readonly showMainPol: boolean;
  readonly showId: string | undefined;
}

export interface SharedStateActions {
  /**
   * `followsPosition`: the area is shown because of the position (the
   * picker's start-up step says so); otherwise it follows the position when
   * it is the located place.
   */
  changeArea(area: ChosenArea, options?: { followsPosition?: boolean }): void;
  /** Replaces the saved places; the list's rules (src/common/places) decide what it may be. */
  changePlaces(list: ChosenArea[]): void;
  changeLocatedArea(area: ChosenArea | ''): void;
  changePageType(mode: DataMode): void;
  changePublicTime(period: Period): void;
  login(user?: UserRecord): void;
  logout(): void;
}

/** The app's shared state: its fields, the figures derived from them and the changes made to them. */
export type SharedStateStore = SharedState & SharedStateGetters & SharedStateActions;

function initialState(): SharedState {
  return {
    areaDetail: '',
    pageType: 'current',
    publicTime: '',
    hasLogin: false,
    userInfo: {},
    registerData: { account: '', psd: '', telCode: '', againPsd: '' },
    places: [],
    locatedArea: '',
  };
}

/** The state as it is made: the derived figures are computed refs, which `reactive` reads through. */
type SharedStateParts = SharedState & { [K in keyof SharedStateGetters]: ComputedRef<SharedStateGetters[K]> } & SharedStateActions;

function createSharedState(): SharedStateStore {
  // The actions name the object, not `this`: they work detached too
  // (`const { changeArea } = store`).
  const s: SharedStateStore = reactive<SharedStateParts>({
    ...initialState(),
    getTime: computed((): Period => (s.pageType === 'current' ? 'current' : s.publicTime)),
    showMainPol: computed((): boolean => s.pageType === 'current' || s.pageType === 'day'),
    showId: computed((): string | undefined => (s.areaDetail ? s.areaDetail.id : undefined)),

    changeArea(area: ChosenArea, { followsPosition }: { followsPosition?: boolean } = {}) {
      s.areaDetail = area;
      const follows = followsPosition ?? (!!s.locatedArea && s.locatedArea.id === area.id);
      void platform.storage.set(AREA_KEY, JSON.stringify(area)).catch(() => undefined);
      void (follows ? platform.storage.set(FOLLOWS_KEY, '1') : platform.storage.remove(FOLLOWS_KEY)).catch(() => undefined);
    },
    changePlaces(list: ChosenArea[]) {
      s.places = list;
      void platform.storage.set(PLACES_KEY, storedPlacesText(list)).catch(() => undefined);
    },
    changeLocatedArea(area: ChosenArea | '') {
      s.locatedArea = area;
      const kept = area ? platform.storage.set(LOCATED_KEY, JSON.stringify(area)) : platform.storage.remove(LOCATED_KEY);
      void kept.catch(() => undefined);
    },
    changePageType(mode: DataMode) {
      s.pageType = mode;
    },
    changePublicTime(period: Period) {
      s.publicTime = period;
    },
    login(user?: UserRecord) {
      s.userInfo = user ?? {};
      s.hasLogin = true;
      // Started, not awaited: the in-memory login stands whatever storage says.
      void platform.storage.set(USER_KEY, JSON.stringify(withoutCredentials(s.userInfo))).catch(() => undefined);
    },
    logout() {
      s.userInfo = {};
      s.hasLogin = false;
      void platform.storage.remove(USER_KEY).catch(() => undefined);
    },
  });
  return s;
}

let shared: SharedStateStore | undefined;

/**
 * The app's one shared state, made on first use. Its fields and derived
 * figures are reactive: templates, `computed` and `watch(() => store.x)`
 * follow them.
 */
export function useSharedStateStore(): SharedStateStore {
  shared ??= createSharedState();
  return shared;
}

/** Drops the shared state: the next `useSharedStateStore()` makes a fresh one. For tests. */
export function resetSharedState(): void {
  shared = undefined;
}
