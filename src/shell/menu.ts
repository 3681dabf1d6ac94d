// What the side menu shows: the user record of the header and the entries, in menu order.
import type { PageName } from '../contracts/page-contracts';

export interface UserData {
  profile: string;
  name?: string;
  loginType?: string;
}

export interface MenuEntry {
  title: string;
  component: PageName;
  /** Icon name; empty means the default picture. */
  icon: string;
  /** A drawn symbol shown in place of the picture, where no picture of the catalogue says it. */
  symbol?: string;
}

export const USER_DATA: Readonly<UserData> = { profile: '1055000 - profle' };

export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'Inicio', component: 'HomePage', icon: '532645 - banking currency dollar exchange finance money rat', symbol: 'home' },
  { title: 'Buscar', component: 'SearchPage', icon: '1055031 - magnifyingglass' },
  { title: 'Categorias', component: 'CategoryPage', icon: '' },
  { title: 'Cuentas', component: 'WalletPage', icon: '532652 - cash finance money money in wallet wallet' },
  { title: 'Respaldo', component: 'BackupPage', icon: '532631 - insurance protection safe safety secure security s' },
  { title: 'Importar', component: 'ImportPage', icon: '532633 - bank box cash deposit money safe' },
  { title: 'Estadísticas', component: 'StatisticsPage', icon: '532621 - analytics chart finance graph marketing pie pie st' },
  { title: 'Presupuestos', component: 'BudgetPage', icon: '532634 - cash money pig piggy bank savings' },
  { title: 'Programados', component: 'ScheduledPage', icon: '1055090 - clock' },
  { title: 'Sincronizar', component: 'SyncPage', icon: '379336 - cloud database' },
  { title: 'Ajustes', component: 'SettingsPage', icon: '1054981 - settings' },
];

/** The line under "Hola,": the user's name, else how they came in. */
export function welcomeLine(user: UserData): string {
  if (user.name) return user.name;
  return user.loginType === 'visitor' ? 'Invitado' : 'Bienvenido';
}
