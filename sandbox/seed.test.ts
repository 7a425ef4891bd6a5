/*
 * Builds the seeded member and base information without a server, compares their keys with the
 * lists the app exports, and passes them through the app's own readers.
 */
import { describe, expect, it } from 'vitest';
import { APP_CONFIG_WRITE_ORDER, appConfigFromJson } from '../src/core/appConfig';
import { MEMBER_INFO_FIELDS, memberInfoFromJson } from '../src/core/memberInfo';
import { baseInfoForPort, seedBaseInfo, seedMember } from './seed';
import { SEED_TOKEN } from './state';

describe('sandbox seed', () => {
  it('the member carries all 53 keys and passes the strict reader', () => {
    const json = seedMember();
    expect(Object.keys(json).sort()).toEqual(MEMBER_INFO_FIELDS.map(([k]) => k).sort());
    const member = memberInfoFromJson(json);
    expect(member.loginName).toBe('demo001');
    expect(member.token).toBe(SEED_TOKEN);
    expect(member.canBuy && member.canSell).toBe(true);
  });

  it('the base information carries every key, registration open, maintenance off', () => {
    const json = baseInfoForPort(seedBaseInfo(), 7301);
    // `sort` works in place, so the app's exported order is copied first.
    expect(Object.keys(json).sort()).toEqual([...APP_CONFIG_WRITE_ORDER].sort());
    const config = appConfigFromJson(json);
    // The seed holds the text '1', which the reader turns into true.
    expect(config.isRegisterOpen).toBe(true);
    expect(config.maintenanceStatus).toBe(0);
    // The seeded host carries a port placeholder, replaced here by the 7301 passed above.
    expect(config.backupImageDomainList).toEqual(['http://127.0.0.1:7301']);
    expect(config.customerServiceHomeData?.serviceConfigs?.length).toBeGreaterThan(0);
  });
});
