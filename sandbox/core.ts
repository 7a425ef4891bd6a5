// App-core endpoints: base information, member info, logout, line probe.
import { fail, ok, route } from './server';
import { authedMember } from './auth';

route('GET', '/noauth/ok', () => ok());
route('GET', '/operator/noauth/baseInfo', (_req, s) => ok(s.baseInfo));
route('GET', '/member/info', (req, s) => (authedMember(req, s) ? ok(s.member) : fail('401', 'Please log in again')));
route('POST', '/member/logout', (req, s) => {
  const token = req.headers['x-auth-token'];
  if (token) delete s.tokens[token];
  return ok();
});
