// What the deletion screen says, in one place.
export const DELETE_TEXTS = {
  intro: '注销后，您的账号将被永久删除，无法恢复。',
  goes: ['账号及登录信息（手机号、密码）', '个人资料（昵称）', '所有设备上的登录状态', '尚未使用的验证码'],
  byPassword: '密码验证',
  byCode: '验证码验证',
  password: '请输入当前登录密码',
  noPassword: '请输入登录密码',
  code: '请输入验证码',
  noCode: '请输入验证码',
  /** Where the code goes: the account's own number, shown masked. */
  codeTo: (masked: string) => `验证码将发送至 ${masked}`,
  dialogTitle: '确认注销账号',
  dialogContent: '注销后账号、个人资料和登录状态将立即删除且无法恢复，该手机号可重新注册。确定注销吗？',
  confirm: '确认注销',
  button: '注销账号',
  done: '账号已注销',
} as const;

/** 138****5678 for 13812345678; anything else as it is. */
export function maskedPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
