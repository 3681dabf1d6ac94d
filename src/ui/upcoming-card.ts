// The home screen's "Próximos" card: the repeating movements due in the next days, not made yet
// and so in no total. No such movement, no card.
import { html, nothing, type TemplateResult } from 'lit';
import type { AppData } from '../store/app-data';
import type { Upcoming } from '../store/schedules/schedule-book';
import { shownDay } from './repeat-rows';
import { ruleLook, scheduledRow } from './scheduled-row';

export function upcomingCard(
  soon: readonly Upcoming[],
  appData: Pick<AppData, 'getIcon' | 'getCategory' | 'getWallet'>,
  walletId: string | undefined,
  monthNames: readonly string[],
  onTap: () => void,
): TemplateResult | typeof nothing {
  if (soon.length === 0) return nothing;
  return html`
    <ion-card button class="summary upcoming-card" data-testid="upcoming-card" @click=${onTap}>
      <ion-list lines="none">
        <ion-item class="summary-head">
          <ion-label>Próximos</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        ${soon.map(({ rule, day }) =>
          scheduledRow(rule, ruleLook(rule, appData, walletId), appData, { detail: shownDay(day, monthNames), testId: 'upcoming-row' }),
        )}
      </ion-list>
    </ion-card>
  `;
}
