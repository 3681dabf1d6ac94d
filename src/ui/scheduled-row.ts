// One repeating movement as a row: its category's picture and name, its note, a line under them
// (how often and the next day, or the coming day) and its amount in the colour of its type.
import { html, nothing, type TemplateResult } from 'lit';
import type { AppData } from '../store/app-data';
import type { Category } from '../store/records';
import { isTransferTemplate, type ScheduledRule } from '../store/schedules/scheduled-rule';
import { TRANSFER_ICON } from '../store/movements/transfer-halves';
import { amountTone, currencyOfWallet, formatAmount, type AmountTone } from './amount-display';
import { iconPicture } from './icon-picture';
import { frequencyText, shownDay } from './repeat-rows';
import './scheduled-row.css';

export const UNKNOWN_CATEGORY = 'Categoría no disponible';

/** The line under a rule's name on the "Programados" list. */
export function ruleDetail(rule: ScheduledRule, nextDay: string | undefined, monthNames: readonly string[]): string {
  const often = frequencyText(rule.frequency);
  if (rule.endedAt !== undefined) return `${often} · Terminado`;
  return nextDay ? `${often} · Próximo: ${shownDay(nextDay, monthNames)}` : `${often} · Sin próximos`;
}

/** How a rule shows: its name, picture and colour; a transfer as seen from `walletId` when given. */
export interface RuleLook {
  name: string;
  icon?: string;
  tone: AmountTone;
}

export function ruleLook(rule: ScheduledRule, appData: Pick<AppData, 'getCategory' | 'getWallet'>, walletId?: string): RuleLook {
  const template = rule.template;
  if (isTransferTemplate(template)) {
    const arriving = walletId !== undefined && walletId === template.transferWalletID;
    const other = appData.getWallet(arriving ? template.walletID : template.transferWalletID);
    const name = `Transferencia ${arriving ? 'desde' : 'a'} ${other?.name ?? 'otra cuenta'}`;
    return { name, icon: TRANSFER_ICON, tone: arriving ? 'income' : 'expense' };
  }
  const category: Category | undefined = appData.getCategory(template?.categoryID);
  return { name: category?.name || UNKNOWN_CATEGORY, icon: category?.icon, tone: amountTone(category?.type ?? template?.type) };
}

export interface ScheduledRowOptions {
  detail: string;
  testId: string;
  onTap?: () => void;
}

export function scheduledRow(
  rule: ScheduledRule,
  { name, icon, tone }: RuleLook,
  appData: Pick<AppData, 'getIcon' | 'getWallet'>,
  { detail, testId, onTap }: ScheduledRowOptions,
): TemplateResult {
  const note = rule.template?.comments;
  const amount = typeof rule.template?.amount === 'number' ? rule.template.amount : 0;
  return html`
    <ion-item
      class="scheduled-row"
      data-testid=${testId}
      ?button=${onTap !== undefined}
      detail="false"
      @click=${() => onTap?.()}
    >
      ${iconPicture(appData.getIcon(icon))}
      <ion-label>
        <h2 class="scheduled-name">${name}${note ? html`<span class="scheduled-note"> · ${note}</span>` : nothing}</h2>
        <p class="scheduled-detail">${detail}</p>
      </ion-label>
      <span slot="end" class="amount ${tone}">${formatAmount(amount, currencyOfWallet(appData.getWallet(rule.template?.walletID)))}</span>
    </ion-item>
  `;
}
