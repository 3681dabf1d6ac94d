import { DecimalSum } from '../../store/decimal-sum';
import type { TransactionList } from '../../store/records';

/**
 * The size of a day's net result: income counts up, expense down, by each movement's category.
 * Whether the day gained or lost is told by the record's `type`, so the sign is dropped here.
 */
export function getTotal(record: Pick<TransactionList, 'items'>): number {
  const total = new DecimalSum();
  for (const item of record.items ?? []) {
    const amount = Number(item.amount) || 0;
    if (Number(item.category?.type) === 1) total.add(amount);
    else total.subtract(amount);
  }
  const net = total.value;
  return net < 0 ? -net : net;
}
