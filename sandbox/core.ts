// App-core endpoints: base information, logout, line probe.
import { ok, route } from './server';
import { baseInfoForPort } from './seed';

route('GET', '/noauth/ok', () => ok());
// Seeded picture hosts point at the port the request came in on.
route('GET', '/operator/noauth/baseInfo', (req, s) => ok(baseInfoForPort(s.baseInfo, req.port)));
route('POST', '/member/logout', (req, s) => {
  const token = req.headers['x-auth-token'];
  if (token) delete s.tokens[token];
  return ok();
});
