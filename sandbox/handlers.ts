// Every subsystem's sandbox module, imported for its route registrations.
import type { Sandbox } from './server';
import './core';
import { installGateway } from './gateway';
import { installPushSockets } from './push';
import { installAccountControls } from './account';
import { installEngageControls } from './engage';

/** Socket endpoints (push, IM) attach themselves here. */
export function installSockets(_sandbox: Sandbox): void {
  installGateway(_sandbox);
  installPushSockets(_sandbox);
  installAccountControls(_sandbox);
  installEngageControls(_sandbox);
}
