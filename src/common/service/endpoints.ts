import { type Area, figures, homeEndpoints, operation, seg } from './homeEndpoints';
import type {
  DayAccReply,
  HourAccReply,
  LoginPayload,
  ProfilePayload,
  RankDataDetail,
  StationDetail,
  UpdatePayload,
  UpperAirEntry,
} from './replies';

type Phone = { phone: string };
type DeviceToken = { deviceToken?: string };
type None = Record<string, never>;

// A POST of the account service sends its arguments as the form body.
const accountPost = <Payload, Args extends object>(path: string, onBehalf = false) =>
  operation<Payload>()<Args>({
    service: 'account',
    method: 'POST',
    path: () => path,
    params: (args) => ({ ...args }) as Record<string, unknown>,
    onBehalf,
  });
const accountGet = <Payload>(path: string) =>
  operation<Payload>()<None>({ service: 'account', method: 'GET', path: () => path, onBehalf: true });

/**
 * Every operation of every service, in one table: the service, the path, the
 * payload type and whether its replies are kept (the figures; not the update
 * check, whose old reply would offer an old version, nor any account reply).
 * Account paths are matched letter for letter by the service ("SMS" for
 * login, "Sms" elsewhere).
 */
export const endpoints = {
  // The air-data service: home's figures and forecasts, then the trends.
  ...homeEndpoints,
  hourAcc_api: figures<HourAccReply>('velmora')(
    ({ areaId, day }: Area & { day: string }) => `/api/app/city-data/${seg(areaId)}/${seg(day)}/hours`,
  ),
  day_acc_api: figures<DayAccReply>('velmora')(
    ({ areaId, month }: Area & { month: string }) => `/api/app/city-data/${seg(areaId)}/${seg(month)}/days`,
  ),
  app_update_api: operation<UpdatePayload>()({
    service: 'velmora',
    method: 'GET',
    path: (_: { appName: string; version: number | string }) => '/api/app/update',
    params: ({ appName, version }) => ({ appName, version }),
    // The package's hash comes beside `data`.
    payloadOf: (body) => ({ newer: body.data, sha256: body.sha256 }),
  }),

  // The forecast raster service.
  future_high_api: figures<UpperAirEntry[]>('forecast')(
    (_: { stime: string; etime: string; lon: number | string; lat: number | string }) => '/raster/airgram',
    ({ stime, etime, lon, lat }) => ({ stime, etime, lon, lat }),
  ),

  // The station-data service: "current" or a day.
  getStationData_api: figures<StationDetail>('station')(
    ({ areaId, period }: Area & { period: string | number }) => `/api/app/sta-data/${seg(areaId)}/${seg(period)}`,
  ),

  // The ranking service; the two zero segments are fixed.
  cityRank_api: figures<RankDataDetail>('rank')(
    ({ rankType, timeType, table }: { rankType: string; timeType: string; table: string }) =>
      `/api/rank/city/0/0/${seg(rankType)}/${seg(timeType)}/${seg(table)}`,
  ),

  // The account service.
  sendSMSForAppLogin: accountPost<unknown, Phone>('/common/sendSMSForAppLogin'),
  /** `deviceToken`: the one an earlier login of the number gave this device, when it keeps one. */
  appLogin: accountPost<LoginPayload, Phone & DeviceToken & { password: string; wxInfo: ''; rememberMe: false }>('/anon/appLogin'),
  appSMSLogin: accountPost<LoginPayload, Phone & DeviceToken & { valCode: string; wxInfo: '' }>('/anon/appSMSLogin'),
  sendSmsForRegister: accountPost<unknown, Phone>('/common/sendSmsForRegister'),
  register: accountPost<unknown, Phone & { valCode: string; password: string }>('/anon/register'),
  sendSmsForResetPwd: accountPost<unknown, Phone>('/common/sendSmsForResetPwd'),
  resetPwd: accountPost<unknown, Phone & { password: string; valCode: string; confirmPwd: string }>('/anon/resetPwd'),
  userInfo: accountGet<ProfilePayload>('/user/userInfo'),
  logout: accountGet<unknown>('/user/logout'),
  changeNickName: accountPost<unknown, { nickname: string }>('/user/changeNickName', true),
  modifyPwd: accountPost<unknown, { oldPwd: string; newPwd: string; confirmPwd: string }>('/user/modifyPwd', true),
  sendSmsForChangePhone: accountPost<unknown, Phone>('/common/sendSmsForChangePhone'),
  /** `password`: the current login password, the owner's proof. */
  changePhone: accountPost<unknown, Phone & { valCode: string; password: string }>('/user/changePhone', true),
  sendSmsForDeleteAccount: accountPost<unknown, None>('/user/sendSmsForDeleteAccount', true),
  /** Deletes the account for good; the current login password or a code sent to the number is the owner's proof. */
  deleteAccount: accountPost<unknown, { password: string } | { valCode: string }>('/user/deleteAccount', true),
} as const;

export type EndpointName = keyof typeof endpoints;
