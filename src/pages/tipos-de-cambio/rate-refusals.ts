// What the rates page says when it will not keep a typed rate.
import type { RateRefused } from '../../store/currency/rate-book';
import { MESSAGES } from '../../ui/messages';

export function refusalMessage(reason: RateRefused['reason']): string {
  switch (reason) {
    case 'empty':
      return MESSAGES.rateEmpty;
    case 'not-a-number':
      return MESSAGES.rateNotANumber;
    case 'not-positive':
    case 'pair':
      return MESSAGES.rateNotPositive;
    case 'too-many-digits':
      return MESSAGES.rateTooManyDigits;
    case 'day':
      return MESSAGES.rateDay;
  }
}
