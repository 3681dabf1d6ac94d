// Tags as small chips: after a movement's note, in the form's tag row, in the search's tag sheet.
import { html, nothing } from 'lit';
import './tag-chips.css';

/** The chips of a row: shown as text only, whatever markup or direction marks a tag holds. */
export function tagChips(tags: readonly string[]) {
  if (tags.length === 0) return nothing;
  return html`${tags.map((tag) => html`<span class="tag-chip" data-testid="tag-chip" dir="auto">${tag}</span>`)}`;
}
