// Every subsystem's sandbox module, imported for its route registrations.
import type { Sandbox } from './server';
import './core';
import { installIdentityControls } from './identity';
import { installPlatformControls, installTopUpOrderControls } from './platform';
import { installBulletinControls } from './bulletins';
import './netcapture';
import { installGateway } from './gateway';
import { installPushSockets } from './push';
import { installAccountControls } from './account';
import { installAppUpdateControls } from './maintain';
import { installTradeControls } from './trade';
import { installOrderControls, installOrderListControls } from './order';
import { installFileControls } from './files';
import { installWalletControls } from './wallet';
import { installEngageControls } from './engage';

/** Socket endpoints (push, IM) attach themselves here. */
export function installSockets(_sandbox: Sandbox): void {
  // Routes were already registered when the modules above were imported; these calls only tie them
  // to one running sandbox. The gateway keeps the latest sandbox and reads its ports per request,
  // so the servers need not be listening yet.
  installGateway(_sandbox);
  installPushSockets(_sandbox);
  installAccountControls(_sandbox);
  installAppUpdateControls(_sandbox);
  installTradeControls(_sandbox);
  installOrderControls(_sandbox);
  installOrderListControls(_sandbox);
  installFileControls(_sandbox);
  // The upload list behind the file control just above comes from the identity module too. Both
  // look up sandbox.state when a control is called, not at installation.
  installIdentityControls(_sandbox);
  installWalletControls(_sandbox);
  installPlatformControls(_sandbox);
  installTopUpOrderControls(_sandbox);
  installBulletinControls(_sandbox);
  installEngageControls(_sandbox);
}
