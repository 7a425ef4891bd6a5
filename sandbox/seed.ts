// The seeded member and base information. The records carry the keys the app reads.
export const SEED_LOGIN = { loginName: 'demo001', password: 'demo123456' };

export function seedMember(): Record<string, unknown> {
  return {
    memberId: 10001,
    memberName: 'demo001',
    nickname: 'Demo',
    loginName: 'demo001',
    phone: '0812345678',
    amount: '12500.50',
    amountAble: '12000.50',
    amountTrade: '500.00',
    authLevel: 1,
    haspwd: 1,
    payAddress: 'KC10001DEMOADDRESS',
    popupCountdownSeconds: 0,
    enableChargeDirectly: false,
    enableRechargeAutoPay: false,
  };
}

export function seedBaseInfo(): Record<string, unknown> {
  return {
    openMemberRegister: '1',
    maintainStatus: '0',
    maintainRemark: '',
  };
}
