// The round "+" at the bottom middle of a list screen, over the list.
import { html, type TemplateResult } from 'lit';

export function addButton(label: string, testId: string, onTap: () => void): TemplateResult {
  return html`
    <ion-fab slot="fixed" vertical="bottom" horizontal="center">
      <ion-fab-button size="small" aria-label=${label} data-testid=${testId} @click=${onTap}>
        <ion-icon name="add"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `;
}
