// The capture inspector's endpoint, and a stand-in exchange of the kind the inspector must mask.
import { fail, ok, route } from './server';
import { authedMember } from './auth';

// The push-id test page sends an empty registration id.
route('POST', '/member/updateJgRid', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  return ok(true);
});

// A payment confirmation carrying the member's token and a pay-PIN digest, as the platform top-up's
// confirm does; the browser tests drive it through the pay-PIN sheet.
route('POST', '/netcapture/test/confirm', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  if (typeof req.body.payPasswd !== 'string' || req.body.payPasswd.length !== 32) return fail('500', 'Wrong pay PIN');
  return ok({ orderId: req.body.orderId ?? null, status: 1 });
});
