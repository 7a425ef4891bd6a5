// The seeded member's 40 top-up orders, newest first: every status, some ranges, one due in 30
// minutes, one without a deadline and one whose id needs encoding in a query.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Ids the README's walks and the tests name. */
export const SEED_TOP_UPS = {
  /** Awaiting payment, due in 30 minutes. */
  due: 'TP240001',
  /** Awaiting payment without "expiresVal". */
  noDeadline: 'TP240002',
  /** Awaiting payment; the id needs encoding. */
  encoded: 'A 1&b',
  success: 'TP240004',
} as const;

const STATUSES = [1, 1, 1, 2, 6, 10, 3, 4, 5, 7, 8, 9, 11, 12, 100, 2, 2, 6, 1, 2];

export function seedTopUpOrders(memberId: string): Record<string, unknown>[] {
  const now = Date.now();
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 40; i++) {
    const status = STATUSES[i % STATUSES.length];
    const id = i === 2 ? SEED_TOP_UPS.encoded : `TP${240001 + i}`;
    const created = now - (i + 1) * 37 * MINUTE;
    const ranged = i % 7 === 5;
    const row: Record<string, unknown> = {
      id,
      memberId,
      status,
      amount: ranged ? '0' : `${(10 + i * 5).toFixed(2)}`,
      minAmount: ranged ? '100' : '0',
      maxAmount: ranged ? '5000' : '0',
      amountEffect: `${(10 + i * 5).toFixed(2)}`,
      busName: i % 2 === 0 ? 'Lucky Games' : 'Star Casino',
      busPayAddress: 'KCPLATFORMLUCKY',
      userPayAddress: status === 2 ? 'KC7Q2M9X4W1D5S8A3F6H' : null,
      createTime: String(created),
      busCreateTime: created,
      updateTime: String(created + 3 * MINUTE),
      payCreateTime: status === 2 ? String(created + 2 * MINUTE) : null,
      expiresVal: String(status === 1 ? now + (i === 0 ? 30 * MINUTE : 2 * HOUR) : created + 15 * MINUTE),
    };
    if (i === 1) delete row.expiresVal;
    rows.push(row);
  }
  return rows;
}
