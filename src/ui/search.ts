// The search of the list screens: a toggle in the title bar and a bar at the top of the content.
import { html, nothing, type TemplateResult } from 'lit';
import { toolbarButton } from './toolbar';

/** A magnifier while the bar is hidden, a cross while it is shown. */
export function searchToggle(shown: boolean, testId: string, onToggle: () => void): TemplateResult {
  return toolbarButton('end', shown ? 'close' : 'search', { label: shown ? 'Cerrar búsqueda' : 'Buscar', testId, onTap: onToggle });
}

export interface SearchBarOptions {
  shown: boolean;
  /** What a screen reader says for the field. */
  label: string;
  testId: string;
  text: string;
  placeholder?: string;
  /** Kept in the page while hidden (its field keeps its place and state), or drawn only when shown. */
  keptWhenHidden: boolean;
  onInput: (text: string) => void;
}

export function searchBar(options: SearchBarOptions): TemplateResult | typeof nothing {
  const { shown, keptWhenHidden } = options;
  if (!shown && !keptWhenHidden) return nothing;
  return html`<ion-searchbar
    style=${shown ? '' : 'display: none'}
    placeholder=${options.placeholder ?? ''}
    aria-label=${options.label}
    data-testid=${options.testId}
    .value=${options.text}
    @ionInput=${(event: Event) => options.onInput(String((event.target as HTMLIonSearchbarElement).value ?? ''))}
  ></ion-searchbar>`;
}

/**
 * Puts the keyboard in the search bar once it is on screen: after the render that shows it and
 * after the tap that asked for it, since focus given earlier does not stay.
 */
export function focusSearchWhenShown(host: { updateComplete: Promise<unknown>; querySelector: Element['querySelector'] }, shown: () => boolean): void {
  void host.updateComplete.then(() =>
    setTimeout(() => {
      if (shown()) void host.querySelector('ion-searchbar')?.setFocus();
    }),
  );
}

/** A list screen whose search bar hides and shows. */
export interface SearchingList {
  showSearchBar: boolean;
  searchText: string;
  filterItems(): void;
  updateComplete: Promise<unknown>;
  querySelector: Element['querySelector'];
}

/** Shows or hides the list's search bar; hidden again, the search is emptied and every row shows. */
export function toggleClearingSearch(list: SearchingList): void {
  list.showSearchBar = !list.showSearchBar;
  if (!list.showSearchBar) {
    list.searchText = '';
    list.filterItems();
  }
  focusSearchWhenShown(list, () => list.showSearchBar);
}
