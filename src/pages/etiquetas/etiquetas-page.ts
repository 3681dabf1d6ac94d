/*
 * Lists the ledger's tags with their counts and renames the one that is tapped. The search index
 * is the source of the list, which is read whole on first showing and again at each ledger change.
 * `rename` asks for a name, checks it, has the change confirmed and saves it, but leaves the list
 * alone: the new rows come through `ledgerChanged`.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import type { TagCount } from '../../store/search/movement-index';
import { cleanTag, tagKey } from '../../store/tags/tag-rule';
import { followRenamedTag } from '../../ui/kept-search';
import { MESSAGES } from '../../ui/messages';
import { noticeSaveFailure } from '../../ui/save-notice';
import { pageToolbar } from '../../ui/toolbar';
import { askTagName } from './tag-name-prompt';
import './etiquetas-page.css';
import type { LedgerChange } from '../../store/app-data';

/**
 * "Etiquetas": every tag of the ledger with how many movements carry it. A tag renamed, or given
 * another tag's name to merge the two, changes on every movement at once.
 */
@customElement('etiquetas-page')
export class TagsPage extends PageElement {
  /**
   * Replaced whole and not edited in place, since Lit redraws on assignment.
   */
  @state() private tags: TagCount[] = [];

  protected override firstShown(): void {
    debug('TagsPage');
    this.tags = this.appData.search.tags();
  }

  /** A tag renamed here, a movement saved or deleted anywhere, or the sync: counted again. */
  protected override ledgerChanged(_change: LedgerChange): void {
    // The kind of change is not looked at, as a saved, deleted or renamed movement can each alter
    // the counts.
    this.tags = this.appData.search.tags();
  }

  /**
   * Ends without saving when the prompt is cancelled, the name is empty or unchanged, or the
   * question is declined. Everything runs inside `oneAtATime`, the two dialogs included.
   */
  async rename(tag: TagCount): Promise<void> {
    await this.oneAtATime(async () => {
      const typed = await askTagName(tag.tag);
      if (typed === undefined) return;
      const name = cleanTag(typed);
      // Accepting an empty field gives an empty text, not undefined, so it gets past the cancel
      // check and is answered here with a notice.
      if (tagKey(name) === '') {
        this.notices.toast(MESSAGES.emptyTag);
        return;
      }
      // Compares the texts and not the keys, so changing only the spelling, as from "Vacaciones"
      // to "vacaciones", still goes through.
      if (name === tag.tag) return;
      if (!(await this.notices.confirm(MESSAGES.tagRenameQuestion(tag.count), MESSAGES.cancel, MESSAGES.change))) return;
      try {
        await this.tagAPI.rename(tag.tag, name);
        // Runs only once the rename has succeeded, so a failed one leaves the kept search on the
        // old tag. It takes keys, where `tagAPI.rename` takes the names.
        followRenamedTag(tag.key, tagKey(name));
      } catch (error) {
        // The error ends here: it is logged and shown as a notice, and the list stays as it was.
        debug('tag not renamed', error);
        noticeSaveFailure(error, this.notices);
      }
    });
  }

  override render() {
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Etiquetas',
          color: 'primary',
          start: html`<ion-buttons slot="start"><ion-back-button text="" aria-label="Volver" default-href="#"></ion-back-button></ion-buttons>`,
        })}
      </ion-header>
      <ion-content>
        ${this.tags.length === 0
          ? html`<p class="tags-empty" data-testid="tags-empty">Todavía no hay movimientos con etiquetas. Se agregan en el formulario del movimiento.</p>`
          : html`<ion-list>
              ${this.tags.map(
                (tag) => html`<ion-item button detail="true" data-testid="tag-row" @click=${() => void this.rename(tag)}>
                  <ion-label>
                    <h3 dir="auto" data-testid="tag-name">${tag.tag}</h3>
                    <p data-testid="tag-count">${tag.count === 1 ? '1 movimiento' : `${tag.count} movimientos`}</p>
                  </ion-label>
                </ion-item>`,
              )}
            </ion-list>`}
      </ion-content>
    `;
  }
}
