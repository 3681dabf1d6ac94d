// One section of "Ajustes": its heading and its rows, drawn alike for every section.
import { html, type TemplateResult } from 'lit';

export function settingsSection(heading: string, testId: string, content: TemplateResult): TemplateResult {
  const headingId = `${testId}-heading`;
  return html`
    <section class="settings-group" data-testid=${testId} aria-labelledby=${headingId}>
      <h2 class="settings-heading" id=${headingId}>${heading}</h2>
      ${content}
    </section>
  `;
}
