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
}

/** The picture is decoration: the row's text says what it is, so it carries no text of its own. */
export function iconPicture(src: string, { slot = 'start', loading }: PictureOptions = {}): TemplateResult {
  return html`<ion-avatar slot=${ifDefined(slot)}><img src=${src} alt="" loading=${ifDefined(loading)} /></ion-avatar>`;
}

/** The forms' picture that a tap, Enter or Space turns into the icon picker. */
export function pictureButton(src: string, testId: string, onTap: () => void): TemplateResult {
  return html`
    <ion-avatar
      class="picture-button"
      role="button"
      tabindex="0"
      aria-label="Cambiar icono"
      data-testid=${testId}
      @click=${onTap}
      @keydown=${onActivate(onTap)}
    >
      <img src=${src} alt="" />
    </ion-avatar>
  `;
}

