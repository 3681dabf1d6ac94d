// The look the two amount forms share, taken on by the page's own element wearing one class.
import './amount-form.css';

export const AMOUNT_FORM_CLASS = 'amount-form';
