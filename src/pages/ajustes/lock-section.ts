// The "Bloqueo" section of "Ajustes": drawn under "Tema". It lives in a module of its own so the
// lock's settings (kept under the lock's own key) grow here without touching the rest of the page.
import { html, type TemplateResult } from 'lit';
import type { PageElement } from '../../shell/page-element';
import { LOCK_TEXTS } from '../../ui/lock-texts';
import { settingsSection } from './settings-section';
import './lock-settings';

/** The section's rows; the PIN steps run inside it and open nothing, so `page` has no opening to share. */
export function lockSection(_page: PageElement): TemplateResult {
  return settingsSection(LOCK_TEXTS.section, 'settings-lock', html`<lock-settings></lock-settings>`);
}
