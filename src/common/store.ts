import { defineStore } from 'pinia';

import { AREA_KEY, type ChosenArea, FOLLOWS_KEY, LOCATED_KEY } from './keptArea';
import { PLACES_KEY } from './places/keptPlaces';
import { storedPlacesText } from './places/placeRules';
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

export const useSharedStateStore = defineStore('SharedStateStore', {
  state: () => ({
    areaDetail: '' as ChosenArea | '',
    pageType: 'current' as DataMode,
    publicTime: '' as Period,
    hasLogin: false,
    userInfo: {} as UserRecord,
    registerData: { account: '', psd: '', telCode: '', againPsd: '' } as RegisterData,
    /** The places the person saved, in their order (read from the device after the first screen). */
    places: [] as ChosenArea[],
    /** The area of the device's position, while location is allowed; "" when none is known. */
    locatedArea: '' as ChosenArea | '',
  }),
  getters: {
    getTime: (s): Period => (s.pageType === 'current' ? 'current' : s.publicTime),
    showMainPol: (s): boolean => s.pageType === 'current' || s.pageType === 'day',
    showId: (s): string | undefined => (s.areaDetail ? s.areaDetail.id : undefined),
  },
  actions: {
    /**
     * `followsPosition`: the area is shown because of the position (the
     * picker's start-up step says so); otherwise it follows the position when
     * it is the located place.
     */
    changeArea(area: ChosenArea, { followsPosition }: { followsPosition?: boolean } = {}) {
      this.areaDetail = area;
      const follows = followsPosition ?? (!!this.locatedArea && this.locatedArea.id === area.id);
      void platform.storage.set(AREA_KEY, JSON.stringify(area)).catch(() => undefined);
      void (follows ? platform.storage.set(FOLLOWS_KEY, '1') : platform.storage.remove(FOLLOWS_KEY)).catch(() => undefined);
    },
    /** Replaces the saved places; the list's rules (src/common/places) decide what it may be. */
    changePlaces(list: ChosenArea[]) {
      this.places = list;
      void platform.storage.set(PLACES_KEY, storedPlacesText(list)).catch(() => undefined);
    },
    changeLocatedArea(area: ChosenArea | '') {
      this.locatedArea = area;
      const kept = area ? platform.storage.set(LOCATED_KEY, JSON.stringify(area)) : platform.storage.remove(LOCATED_KEY);
      void kept.catch(() => undefined);
    },
    changePageType(mode: DataMode) {
      this.pageType = mode;
    },
    changePublicTime(period: Period) {
      this.publicTime = period;
    },
    login(user?: UserRecord) {
      this.userInfo = user ?? {};
      this.hasLogin = true;
      // Started, not awaited: the in-memory login stands whatever storage says.
      void platform.storage.set(USER_KEY, JSON.stringify(withoutCredentials(this.userInfo))).catch(() => undefined);
    },
    logout() {
      this.userInfo = {};
      this.hasLogin = false;
      void platform.storage.remove(USER_KEY).catch(() => undefined);
    },
  },
});

export type SharedStateStore = ReturnType<typeof useSharedStateStore>;
