import type { SandboxRequest } from './server';
import type { SandboxState } from './state';

/** The member id behind the request's token, or undefined when it carries no valid token. */
export function authedMember(req: SandboxRequest, state: SandboxState): string | undefined {
  const token = req.headers['x-auth-token'];
  return token ? state.tokens[token] : undefined;
}
