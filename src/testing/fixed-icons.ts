// The pictures the app's code names itself rather than letting the person choose: the built-in
// categories', the default and transfer pictures, and those the shell and the pages draw. Each must
// be in the catalogue (its test checks), and the contact sheet frames them for a closer look.
import { DEFAULT_ICON } from '../store/icons/icon-catalogue';
import { TRANSFER_ICON } from '../store/movements/transfer-halves';
import { builtInCategories, DEFAULT_WALLET_ICON } from '../store/records';

export const FIXED_ICONS: readonly string[] = [
  DEFAULT_ICON,
  DEFAULT_WALLET_ICON,
  TRANSFER_ICON,
  ...builtInCategories().map((category) => category.icon as string),
  // Named where the store cannot be asked: the menu's profile, a wallet with no picture in the
  // transfer rows, the day and "Hasta" rows of the forms, and their note row.
  '1055000 - profle',
  '1055079 - creditcard',
  '1055101 - calendar',
  '1055085 - compose',
];
