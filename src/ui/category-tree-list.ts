// The category tree as the category list and the category selector draw it: the type segment
// under the title bar, and the rows of that type, children indented under their parent.
import { html, type TemplateResult } from 'lit';
import type { Category } from '../store/records';
import type { CategoryRow, TypeChoice } from './category-tree';
import { iconName } from './icon-name';
import { iconPicture } from './icon-picture';
import { noResults } from './no-results';
import './category-tree-list.css';

/**
 * "Ingreso" (value "1") and "Gasto" (value "0"), in a toolbar of their own. Only those two values
 * reach `onChange`.
 */
export function typeSegment(value: TypeChoice, testId: string, onChange: (type: TypeChoice) => void): TemplateResult {
  const changed = (event: CustomEvent<{ value?: string | number }>) => {
    const chosen = String(event.detail.value ?? '');
    if (chosen === '1' || chosen === '0') onChange(chosen);
  };
  return html`
    <ion-toolbar>
      <ion-segment .value=${value} data-testid=${testId} @ionChange=${changed}>
        <ion-segment-button value="1"><ion-label>Ingreso</ion-label></ion-segment-button>
        <ion-segment-button value="0"><ion-label>Gasto</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar>
  `;
}

export interface TreeListOptions {
  /** Test ids: `<prefix>-list`, `<prefix>-row` and `<prefix>-child`. */
  prefix: string;
  rows: readonly CategoryRow[];
  picture: (category: Category) => string;
  onTap: (category: Category) => void;
  /** "Sin resultados" in place of the rows, when there are categories but none is listed. */
  showNoResults: boolean;
  /** The list ends above the screen's add button, so its last row can still be tapped. */
  roomForAddButton?: boolean;
}

export function treeList({ prefix, rows, picture, onTap, showNoResults, roomForAddButton = false }: TreeListOptions): TemplateResult {
  return html`
    <ion-list class="category-tree ${roomForAddButton ? 'room-for-add-button' : ''}" data-testid="${prefix}-list">
      ${rows.map(
        (row) => html`
          <ion-item
            button
            detail="false"
            class=${row.child ? 'tree-child' : ''}
            data-testid=${row.child ? `${prefix}-child` : `${prefix}-row`}
            @click=${() => onTap(row.category)}
          >
            ${iconPicture(picture(row.category), { name: iconName(row.category.icon) })}
            <ion-label>${row.category.name}</ion-label>
          </ion-item>
        `,
      )}
      ${noResults(showNoResults)}
    </ion-list>
  `;
}
