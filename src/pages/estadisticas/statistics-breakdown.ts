// The card of one type's categories: a segment for expenses or incomes, the doughnut with the whole
// in its centre, and the same slices as a list of rows with their amount and share. A parent with
// children opens into them; any other row opens its movements. The doughnut itself is drawn by the
// page once the card is on screen.
import { html, nothing, type TemplateResult } from 'lit';
import type { CategoryNode } from '../../store/figures/category-totals';
import type { TypeFlag } from '../../store/records';
import { amountTone } from '../../ui/amount-display';
import { iconPicture } from '../../ui/icon-picture';
import { formatShare } from './share';
import { sliceColor } from './statistics-charts';

const TYPE_NAMES: Record<TypeFlag, { plural: string; none: string }> = {
  0: { plural: 'Gastos', none: 'Sin gastos en este período' },
  1: { plural: 'Ingresos', none: 'Sin ingresos en este período' },
};

export interface BreakdownView {
  chartType: TypeFlag;
  /** The slices shown: the type's top categories, or the children of the one opened. */
  nodes: readonly CategoryNode[];
  /** What the shares are of: the type's total, or the opened parent's. */
  whole: number;
  /** The parent opened into, if any. */
  drilled: CategoryNode | undefined;
  /** Whether rows with children open into them (not while a parent is open already). */
  atTop: boolean;
  money(n: number): string;
  iconOf(name?: string): string;
  onType(event: CustomEvent<{ value?: unknown }>): void;
  tapNode(node: CategoryNode): void;
  back(): void;
}

function categoryRow(view: BreakdownView, node: CategoryNode, index: number): TemplateResult {
  const share = formatShare(node.amount, view.whole);
  const opens = view.atTop && node.children.length > 0;
  return html`
    <ion-item
      button
      detail="false"
      class="category-row"
      data-testid="category-row"
      aria-label=${`${node.name}: ${view.money(node.amount)}, ${share}${opens ? ', ver subcategorías' : ', ver movimientos'}`}
      @click=${() => view.tapNode(node)}
    >
      <span slot="start" class="slice-dot" style=${`background: ${sliceColor(index)}`}></span>
      ${iconPicture(view.iconOf(node.icon))}
      <ion-label class="category-name" data-testid="category-name">${node.name}</ion-label>
      <div slot="end" class="figures">
        <span class="amount" data-testid="category-amount">${view.money(node.amount)}</span>
        <span class="share" data-testid="category-share">${share}</span>
      </div>
      ${opens ? html`<ion-icon slot="end" name="chevron-forward" class="row-chevron" aria-hidden="true"></ion-icon>` : nothing}
    </ion-item>
  `;
}

export function breakdownCard(view: BreakdownView): TemplateResult {
  const { nodes, whole, drilled, money } = view;
  const names = TYPE_NAMES[view.chartType];
  const description = nodes.map((node) => `${node.name} ${money(node.amount)}, ${formatShare(node.amount, whole)}`).join('; ');
  return html`
    <ion-card class="breakdown" data-testid="breakdown">
      <ion-segment .value=${String(view.chartType)} @ionChange=${(event: CustomEvent<{ value?: unknown }>) => view.onType(event)} aria-label="Tipo">
        <ion-segment-button value="0" data-testid="type-expense"><ion-label>Gasto</ion-label></ion-segment-button>
        <ion-segment-button value="1" data-testid="type-income"><ion-label>Ingreso</ion-label></ion-segment-button>
      </ion-segment>
      ${drilled
        ? html`<button type="button" class="drill-back" data-testid="drill-back" @click=${() => view.back()}>
            ‹ ${names.plural}: <strong>${drilled.name}</strong>
          </button>`
        : nothing}
      ${nodes.length === 0
        ? html`<p class="type-empty" data-testid="type-empty">${names.none}</p>`
        : html`
            <div class="doughnut-box">
              <canvas class="doughnut-canvas" role="img" aria-label=${`${drilled?.name ?? names.plural} por categoría: ${description}`}></canvas>
              <div class="doughnut-centre" aria-hidden="true">
                <span class="centre-label">${drilled?.name ?? names.plural}</span>
                <span class="centre-amount amount ${amountTone(view.chartType)}">${money(whole)}</span>
              </div>
            </div>
            <ion-list lines="none" class="category-list" aria-label=${`${names.plural} por categoría`}>
              ${nodes.map((node, index) => categoryRow(view, node, index))}
            </ion-list>
          `}
    </ion-card>
  `;
}
