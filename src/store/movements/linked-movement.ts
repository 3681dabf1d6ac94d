// A movement as a day record keeps it: the wallet and category both by id and as copies, and the
// type taken from the category. Its fields come in this order in every stored text.
import type { Category, StoredMovement, Wallet } from '../records';
import { tagsField } from '../tags/tag-rule';

export function linkedMovement<W extends Wallet>(
  wallet: W,
  category: Category,
  amount: number,
  date: string,
  comments?: string,
  tags?: readonly string[],
): StoredMovement & { walletID: W['id']; date: string } {
  return {
    amount,
    date,
    category,
    categoryID: category.id,
    wallet,
    walletID: wallet.id,
    type: category.type,
    ...(comments === undefined ? {} : { comments }),
    ...tagsField(tags),
  };
}
