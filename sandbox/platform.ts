// Platform top-up settings: the member's automatic payment of pending top-ups.
import { authedRecord, NOT_LOGGED_IN, payPinDigestOf } from './account';
import { fail, ok, route } from './server';

// Turning it on asks for the pay PIN's digest; turning it off does not.
route('POST', '/member/updateReChargeAutoPay', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const value = req.body.enableRechargeAutoPay;
  if (value !== 0 && value !== 1) return fail('500', '参数错误');
  if (value === 1) {
    const digest = payPinDigestOf(s, me.id);
    if (!digest || req.body.payPwd !== digest) return fail('500', '支付密码错误');
  }
  me.record.enableRechargeAutoPay = String(value);
  return ok();
});
