// The title bar every screen draws: a control at the left (the menu toggle, a back arrow), the
// title in the middle, and at most one control at the right (the check-mark, a search toggle).
import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import './toolbar.css';

export interface ToolbarControl {
  /** What a screen reader says for the icon. */
  label: string;
  testId?: string;
  onTap: () => void;
}

/** An icon-only button of a toolbar, for a group of several. */
export function iconButton(icon: string, { label, testId, onTap }: ToolbarControl): TemplateResult {
  return html`
    <ion-button aria-label=${label} data-testid=${ifDefined(testId)} @click=${onTap}>
      <ion-icon slot="icon-only" name=${icon}></ion-icon>
    </ion-button>
  `;
}

/** One icon-only button in its own group at the toolbar's start or end. */
export function toolbarButton(slot: 'start' | 'end', icon: string, control: ToolbarControl): TemplateResult {
  return html`<ion-buttons slot=${slot}>${iconButton(icon, control)}</ion-buttons>`;
}

/** The side menu's toggle, at the start of a root screen's bar. */
export function menuToggle(): TemplateResult {
  return html`<ion-buttons slot="start"><ion-menu-button menu="myMenu" auto-hide="false" aria-label="Menú"></ion-menu-button></ion-buttons>`;
}

export interface ToolbarOptions {
  /** The words, or (the home screen's balance) a control of its own that stands in the middle. */
  title: string | TemplateResult;
  color?: 'primary';
  /** The arrow that leaves the screen without a result. */
  back?: Omit<ToolbarControl, 'label'>;
  /** The check-mark that takes the screen's work. */
  check?: ToolbarControl;
  /** Any other control at the start, in place of the back arrow; `nothing` for none at all. */
  start?: TemplateResult | typeof nothing;
  /** Any other control at the end, in place of the check-mark. */
  end?: TemplateResult | typeof nothing;
}

/** The bar of a screen; its title stands in the middle of the bar, whatever controls are at its sides. */
export function pageToolbar({ title, color, back, check, start, end }: ToolbarOptions): TemplateResult {
  const left = start ?? (back ? toolbarButton('start', 'arrow-back', { label: 'Volver', ...back }) : nothing);
  const right = end ?? (check ? toolbarButton('end', 'checkmark', check) : nothing);
  return html`
    <ion-toolbar class="page-bar" color=${ifDefined(color)}>
      ${left}
      <ion-title>${title}</ion-title>
      ${right}
    </ion-toolbar>
  `;
}

/**
 * The bar of a screen the side menu opens: every one of them looks alike, in the app's primary
 * colour with the menu toggle at the start.
 */
export function rootToolbar({ title, end }: Pick<ToolbarOptions, 'title' | 'end'>): TemplateResult {
  return pageToolbar({ title, color: 'primary', start: menuToggle(), end });
}
