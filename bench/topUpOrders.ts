// Generated top-up orders for the list benchmarks: mixed statuses, amounts and ranges, as a member's
// history holds them.

/** A small fixed-seed generator, so every run scrolls the same orders. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Statuses by how often a member's history holds them: mostly done, some awaiting, a tail of the rest. */
const STATUS_MIX: Array<[status: number, weight: number]> = [
  [2, 50],
  [1, 8],
  [6, 10],
  [4, 8],
  [3, 6],
  [10, 4],
  [7, 3],
  [9, 3],
  [5, 2],
  [11, 2],
  [12, 1],
  [8, 1],
  [100, 1],
  [0, 1],
];

/** Top-up orders as the server sends a page's items, newest first. */
export function topUpOrdersJson(count: number): Record<string, unknown>[] {
  const random = seeded(20_240_001);
  const totalWeight = STATUS_MIX.reduce((n, [, w]) => n + w, 0);
  const statusOf = () => {
    let r = random() * totalWeight;
    for (const [status, w] of STATUS_MIX) if ((r -= w) < 0) return status;
    return 2;
  };
  const now = Date.now();
  let created = now;
  return Array.from({ length: count }, (_, i) => {
    const status = statusOf();
    created -= Math.round((5 + random() * 240) * 60_000);
    // About one in eight is a ranged order: the member chose the amount within it.
    const ranged = random() < 0.125;
    const amount = random() < 0.3 ? String(Math.round(random() * 50) * 100) : (10 + random() * 20_000).toFixed(2);
    const bus = ['Lucky Games', 'Star Casino', 'Golden Dragon', 'Royal Club'][i % 4];
    return {
      id: `TP${3_100_000 + count - i}`,
      memberId: '10001',
      status,
      amount: ranged ? '0' : amount,
      minAmount: ranged ? '100' : '0',
      maxAmount: ranged ? ['5000', '10000', '50000.5'][i % 3] : '0',
      amountEffect: amount,
      busName: bus,
      busPayAddress: 'KCPLATFORMLUCKY',
      userPayAddress: status === 2 ? 'KC7Q2M9X4W1D5S8A3F6H' : null,
      createTime: String(created),
      busCreateTime: created,
      updateTime: String(created + 3 * 60_000),
      payCreateTime: status === 2 ? String(created + 2 * 60_000) : null,
      expiresVal: String(created + 15 * 60_000),
    };
  });
}
