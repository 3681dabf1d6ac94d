import type { TransactionList } from '../../store/records';

/**
 * The size of a day's net result: income counts up, expense down, by each movement's category.
 * Whether the day gained or lost is told by the record's `type`, so the sign is dropped here.
 */
export function getTotal(record: Pick<TransactionList, 'items'>): number {
  let total = 0;
  for (const item of record.items ?? []) {
    const amount = Number(item.amount) || 0;
    total += Number(item.category?.type) === 1 ? amount : -amount;
  }
  return total < 0 ? -total : total;
}
