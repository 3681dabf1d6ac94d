// An icon from the catalogue as a round picture: in a row's start, or as the forms' button that
// opens the icon picker.
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { onActivate } from './activation';
import './icon-picture.css';

export interface PictureOptions {
  slot?: 'start' | 'end';
  /** Lazy for long lists whose lower rows need not be fetched before they are near. */
  loading?: 'lazy' | 'eager';
  /**
   * What the picture is called aloud (iconName), where the picture itself tells something: a
   * category's own icon. Without it the picture is decoration beside a row that says it all.
   */
  name?: string;
}

export function iconPicture(src: string, { slot = 'start', loading, name = '' }: PictureOptions = {}): TemplateResult {
  return html`<ion-avatar slot=${ifDefined(slot)}><img src=${src} alt=${name} loading=${ifDefined(loading)} /></ion-avatar>`;
}

/** The forms' picture that a tap, Enter or Space turns into the icon picker; `name` is the chosen one's. */
export function pictureButton(src: string, name: string, testId: string, onTap: () => void): TemplateResult {
  return html`
    <ion-avatar
      class="picture-button"
      role="button"
      tabindex="0"
      aria-label=${`Cambiar icono: ${name}`}
      data-testid=${testId}
      @click=${onTap}
      @keydown=${onActivate(onTap)}
    >
      <img src=${src} alt="" />
    </ion-avatar>
  `;
}

