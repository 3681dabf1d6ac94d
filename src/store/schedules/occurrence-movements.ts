// The movements a rule makes on its due days, each with the id its rule and day give it, so the
// same occurrence made twice (a restart, a second tab, another device) is the same record.
import { linkedMovement } from '../movements/linked-movement';
import { tagsOf } from '../tags/tag-rule';
import { hasId, INCOME, EXPENSE, type Category, type Id, type StoredMovement, type Wallet } from '../records';
import { transferHalves, type TransferCategories, type TransferDraft } from '../movements/transfer-halves';
import { isTransferTemplate, occurrenceId, receivedHalfId, type ScheduledTemplate, type UsableRule } from './scheduled-rule';

/** A movement a rule makes: its id, wallet and day are the rule's. */
export type Occurrence = StoredMovement & { id: string; walletID: string; date: string };

export interface OccurrenceLookups {
  getCategory(id: Id | undefined): Category | undefined;
  getWallet(id: string | undefined): Wallet | undefined;
  /** The hidden transfer categories, made in the operation under way when they are missing. */
  transferCategories(): TransferCategories;
}

/** The rule's movements on `days`, linked to today's records; none when its wallet or category is gone. */
export function occurrenceMovements(rule: UsableRule, days: readonly string[], lookups: OccurrenceLookups): Occurrence[] | undefined {
  if (isTransferTemplate(rule.template)) return transferOccurrences(rule, rule.template, days, lookups);
  const wallet = lookups.getWallet(rule.template.walletID);
  const category = lookups.getCategory(rule.template.categoryID);
  // Found by its id, a wallet has one; the check only tells the types so.
  if (!hasId(wallet) || !category || (category.type !== EXPENSE && category.type !== INCOME)) return undefined;
  const comments = rule.template.comments || undefined;
  return days.map((day) => ({ id: occurrenceId(rule.id, day), ...linkedMovement(wallet, category, rule.template.amount, day, comments, tagsOf(rule.template)) }));
}

/** A repeating transfer's halves on `days`; none when either wallet is gone. */
function transferOccurrences(
  rule: UsableRule,
  template: ScheduledTemplate & { transferWalletID: string },
  days: readonly string[],
  lookups: OccurrenceLookups,
): Occurrence[] | undefined {
  const from = lookups.getWallet(template.walletID);
  const to = lookups.getWallet(template.transferWalletID);
  if (!from || !to || from === to) return undefined;
  const categories = lookups.transferCategories();
  return days.flatMap((day) => {
    const draft: TransferDraft = { amount: template.amount, date: day, from, to };
    if (template.comments) draft.comments = template.comments;
    if (typeof template.receivedAmount === 'number') draft.receivedAmount = template.receivedAmount;
    const tags = tagsOf(template);
    if (tags.length > 0) draft.tags = tags;
    const { sent, received } = transferHalves(draft, categories, occurrenceId(rule.id, day));
    return [
      { ...sent, id: occurrenceId(rule.id, day) },
      { ...received, id: receivedHalfId(rule.id, day) },
    ];
  });
}
