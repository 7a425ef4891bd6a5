// Platform top-up settings: the member's automatic payment of pending top-ups.
import { createHash } from 'node:crypto';
import { authedRecord, NOT_LOGGED_IN } from './account';
import { fail, ok, route } from './server';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

// Turning it on asks for the pay PIN's digest; turning it off does not.
route('POST', '/member/updateReChargeAutoPay', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const value = req.body.enableRechargeAutoPay;
  if (value !== 0 && value !== 1) return fail('500', '参数错误');
  if (value === 1) {
    const pin = s.secrets[me.id]?.payPin;
    if (!pin || req.body.payPwd !== md5(pin)) return fail('500', '支付密码错误');
  }
  me.record.enableRechargeAutoPay = String(value);
  return ok();
});
