// The "Bloqueo" section of "Ajustes": drawn under "Tema". It lives in a module of its own so the
// lock's settings (kept under the lock's own key) grow here without touching the rest of the page.
import { nothing, type TemplateResult } from 'lit';
import type { PageElement } from '../../shell/page-element';

/** The section's rows, or nothing while the lock has none to offer; `page` gives its taps one opening at a time. */
export function lockSection(_page: PageElement): TemplateResult | typeof nothing {
  return nothing;
}
