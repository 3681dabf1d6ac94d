// The application configuration: one table, readable by key from every page.
import { MONTH_NAMES } from '../shared/day-text';

/**
 * Both day lists start on Sunday, the order of Date.getDay(), so index 0 is Domingo and 'dom'.
 */
export const APP_CONFIG = {
  smLocale: 'es',
  monthNames: MONTH_NAMES,
  monthShortNames: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado'],
  dayShortNames: ['dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab'],
} as const;

export type ConfigKey = keyof typeof APP_CONFIG;

export class AppConfig {
  constructor(private readonly values: typeof APP_CONFIG = APP_CONFIG) {}

  /**
   * The return type follows the key: 'smLocale' gives the literal 'es', 'dayNames' the readonly
   * tuple.
   */
  get<K extends ConfigKey>(key: K): (typeof APP_CONFIG)[K] {
    return this.values[key];
  }
}
