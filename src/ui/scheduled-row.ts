// One repeating movement as a row: its category's picture and name, its note, a line under them
// (how often and the next day, or the coming day) and its amount in the colour of its type.
import { html, nothing, type TemplateResult } from 'lit';
import type { AppData } from '../store/app-data';
import type { Category } from '../store/records';
import type { ScheduledRule } from '../store/schedules/scheduled-rule';
import { amountTone, formatAmount } from './amount-display';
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

export interface ScheduledRowOptions {
  detail: string;
  testId: string;
  onTap?: () => void;
}

export function scheduledRow(
  rule: ScheduledRule,
  category: Category | undefined,
  appData: Pick<AppData, 'getIcon'>,
  { detail, testId, onTap }: ScheduledRowOptions,
): TemplateResult {
  const name = category?.name || UNKNOWN_CATEGORY;
  const note = rule.template?.comments;
  const amount = typeof rule.template?.amount === 'number' ? rule.template.amount : 0;
  const tone = amountTone(category?.type ?? rule.template?.type);
  return html`
    <ion-item
      class="scheduled-row"
      data-testid=${testId}
      ?button=${onTap !== undefined}
      detail="false"
      @click=${() => onTap?.()}
    >
      ${iconPicture(appData.getIcon(category?.icon))}
      <ion-label>
        <h2 class="scheduled-name">${name}${note ? html`<span class="scheduled-note"> · ${note}</span>` : nothing}</h2>
        <p class="scheduled-detail">${detail}</p>
      </ion-label>
      <span slot="end" class="amount ${tone}">${formatAmount(amount)}</span>
    </ion-item>
  `;
}
