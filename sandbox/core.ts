// App-core endpoints: base information, member info, logout, line probe.
import { fail, ok, route } from './server';
import { authedMember } from './auth';
import { baseInfoForPort, PORT_PLACEHOLDER } from './seed';
import { memberRecord } from './account';

route('GET', '/noauth/ok', () => ok());
// Seeded picture hosts point at the port the request came in on.
route('GET', '/operator/noauth/baseInfo', (req, s) => ok(baseInfoForPort(s.baseInfo, req.port)));
route('GET', '/member/info', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  return ok(memberRecord(s, id) ?? s.member);
});
route('POST', '/member/logout', (req, s) => {
  const token = req.headers['x-auth-token'];
  if (token) delete s.tokens[token];
  return ok();
});

// The older road's receive-method list (the whole answer carries "items") and real-name status.
route('GET', '/member/payWay/list', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  // Seeded QR pictures point at the port the request came in on.
  const items = (Array.isArray(s.payWays) ? (s.payWays as Array<Record<string, unknown>>) : []).map((m) =>
    typeof m.payQrcode === 'string' ? { ...m, payQrcode: m.payQrcode.replace(PORT_PLACEHOLDER, String(req.port)) } : m,
  );
  return { ...ok(), retry: false, items } as ReturnType<typeof ok>;
});
route('POST', '/member/auth/info', (req, s) =>
  authedMember(req, s) ? ok({ status: 1, realName: 'Demo Member', firstName: 'Demo', lastName: 'Member' }) : fail('401', 'Please log in again'),
);
