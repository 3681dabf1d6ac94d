// The row "Etiquetas" of the movement form: the movement's tags as chips, each with a cross, and a
// field that adds one on "Enter" or ",", offering the ledger's tags that start like the text typed.
import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { TagCount } from '../store/search/movement-index';
import { addTag, foldText, removeTag as withoutTag, tagKey } from '../store/tags/tag-rule';
import { MESSAGES } from './messages';
import './tag-chips.css';
import './pill-button.css';
import './tag-field.css';

/** Suggestions shown under the field at most: enough to choose from, few enough to see them all. */
const SUGGESTIONS = 5;

/** The ledger's tags that the typed text starts a word of, not on the movement yet, most used first. */
export function tagSuggestions(known: readonly TagCount[], typed: string, chosen: readonly string[]): TagCount[] {
  const folded = foldText(typed);
  if (folded === '') return [];
  const taken = new Set(chosen.map(tagKey));
  return known
    .filter((tag) => !taken.has(tag.key) && (tag.key.startsWith(folded) || tag.key.includes(` ${folded}`)))
    .sort((a, b) => b.count - a.count)
    .slice(0, SUGGESTIONS);
}

@customElement('ledger-tag-field')
export class TagField extends LitElement {
  @property({ attribute: false }) tags: readonly string[] = [];
  /**
   * The ledger's tags, for the suggestions and for the spelling a typed tag takes. Asked for once,
   * at the first letter typed: a form opened only to change an amount never gathers them.
   */
  @property({ attribute: false }) knownTags: () => readonly TagCount[] = () => [];
  @state() private typed = '';
  private gathered?: readonly TagCount[];

  private get known(): readonly TagCount[] {
    return (this.gathered ??= this.knownTags());
  }

  protected override createRenderRoot(): this {
    return this;
  }

  private change(tags: string[]): void {
    this.dispatchEvent(new CustomEvent<string[]>('tags-change', { detail: tags, bubbles: true, composed: true }));
  }

  /** Adds what was typed; answers whether the text was used up (added, or a tag it already has). */
  add(text: string): boolean {
    const known = (key: string) => this.known.find((tag) => tag.key === key)?.tag;
    const result = addTag(this.tags, text, known);
    if ('added' in result) {
      this.tags = result.tags;
      this.change(result.tags);
      return true;
    }
    if (result.refused === 'full') {
      this.dispatchEvent(new CustomEvent<string>('tag-refused', { detail: MESSAGES.tooManyTags, bubbles: true, composed: true }));
      return false;
    }
    return result.refused === 'duplicate' || result.refused === 'empty';
  }

  private removeTag(tag: string): void {
    const tags = withoutTag(this.tags, tagKey(tag));
    this.tags = tags;
    this.change(tags);
  }

  private setTyped(value: string): void {
    const input = this.querySelector('ion-input');
    this.typed = value;
    if (input && input.value !== value) input.value = value;
  }

  /** "," ends a tag, typed or pasted: every part before the last comma is added. */
  private onInput(value: string): void {
    const parts = value.split(',');
    const rest = parts.pop() ?? '';
    for (const part of parts) this.add(part);
    this.setTyped(parts.length > 0 ? rest.trimStart() : value);
  }

  private onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (this.add(this.typed)) this.setTyped('');
  }

  private choose(tag: TagCount): void {
    if (this.add(tag.tag)) this.setTyped('');
    void this.querySelector('ion-input')?.setFocus();
  }

  override render() {
    const suggestions = this.typed === '' ? [] : tagSuggestions(this.known, this.typed, this.tags);
    return html`
      <div class="tag-field">
        ${this.tags.map(
          (tag) => html`<span class="tag-chip editable" data-testid="tag-chip" dir="auto"
            >${tag}<button type="button" class="tag-remove" aria-label=${`Quitar la etiqueta ${tag}`} @click=${() => this.removeTag(tag)}>
              <ion-icon name="close" aria-hidden="true"></ion-icon></button
          ></span>`,
        )}
        <ion-input
          class="tag-input"
          aria-label="Etiquetas"
          placeholder="Etiquetas"
          maxlength="30"
          enterkeyhint="done"
          .value=${this.typed}
          @ionInput=${(event: CustomEvent<{ value?: string | null }>) => this.onInput(event.detail.value ?? '')}
          @keydown=${(event: KeyboardEvent) => this.onKeydown(event)}
        ></ion-input>
      </div>
      ${suggestions.length === 0
        ? nothing
        : html`<div class="tag-suggestions" role="list" aria-label="Etiquetas usadas">
            ${suggestions.map(
              (tag) => html`<button type="button" role="listitem" class="pill-button" data-testid="tag-suggestion" dir="auto" @click=${() => this.choose(tag)}>
                ${tag.tag}
              </button>`,
            )}
          </div>`}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ledger-tag-field': TagField;
  }
}
