import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import type { IconChoice } from '../../contracts/page-contracts';
import { onActivate } from '../../ui/activation';
import { iconName } from '../../ui/icon-name';
import { pageToolbar, toolbarButton } from '../../ui/toolbar';
import './icon-list-page.css';

/**
 * Lines of the grid whose pictures are fetched at once: a phone screen shows about thirteen lines.
 * A lazy picture is only fetched once it is near the viewport, which for the first lines is only
 * after the modal has slid in, so those are fetched eagerly, while the modal opens.
 */
export const EAGER_LINES = 14;

/**
 * The whole catalogue as a grid of six pictures a line. Only the first screenful of pictures is
 * fetched on opening: the rest load as they scroll near (loading="lazy"), which keeps the open
 * quick with 346 cells laid out at once.
 *
 * The picker only ever opens as a modal over the menu, so its header has no menu toggle: a toggle
 * here would slide the side menu open behind the modal, out of reach.
 */
@customElement('icon-list-page')
export class IconListPage extends PageElement {
  protected override firstShown(): void {
    debug('IconListPage');
  }

  selectIcon(name: string): Promise<boolean> {
    return this.dismiss({ icon: name });
  }

  dismiss(result: IconChoice = {}): Promise<boolean> {
    return this.closeOverlay(result);
  }

  override render() {
    const appData = this.appData;
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Iconos',
          end: toolbarButton('end', 'close', { label: 'Cerrar', testId: 'icon-list-close', onTap: () => void this.dismiss() }),
        })}
      </ion-header>
      <ion-content>
        <ion-grid class="icon-grid">
          <ion-row>
            ${repeat(
              appData.icons,
              (name) => name,
              (name, index) => html`
                <ion-col
                  size="2"
                  class="icon-cell"
                  role="button"
                  tabindex="0"
                  aria-label=${iconName(name)}
                  data-icon=${name}
                  @click=${() => this.selectIcon(name)}
                  @keydown=${onActivate(() => void this.selectIcon(name))}
                >
                  <ion-avatar>
                    <img src=${appData.getIcon(name)} alt="" loading=${index < EAGER_LINES * 6 ? 'eager' : 'lazy'} decoding="async" width="64" height="64" />
                  </ion-avatar>
                </ion-col>
              `,
            )}
          </ion-row>
        </ion-grid>
      </ion-content>
    `;
  }
}
