// Every notice the app shows, in one place, so the wording stays consistent from screen to screen.

export const MESSAGES = {
  /** A wallet or category retired from the lists, or brought back. */
  walletArchived: 'Cuenta archivada',
  walletRestored: 'Cuenta restaurada',
  categoryArchived: 'Categoría archivada',
  categoryRestored: 'Categoría restaurada',
  /** A wallet or category nothing named, removed after the question. */
  walletRemoved: 'Cuenta eliminada',
  categoryRemoved: 'Categoría eliminada',
  removeWalletQuestion: '¿Eliminar esta cuenta? No tiene movimientos, nada programado ni presupuestos. No se puede deshacer.',
  removeCategoryQuestion: '¿Eliminar esta categoría? Ningún movimiento, programado ni presupuesto la usa. No se puede deshacer.',
  remove: 'Eliminar',
  /** The new wallet's "Saldo inicial" holds no amount the currency can take. */
  invalidOpeningBalance: 'El saldo inicial no es un importe válido.',
  /** A wallet or category form saved without a name. */
  emptyName: 'Debe ingresar un nombre.',
  currencyLocked: 'La moneda no se puede cambiar: la cuenta ya tiene movimientos.',
  /** The "Tipos de cambio" page: a typed rate it refuses, by reason. */
  rateEmpty: 'Escriba el tipo de cambio.',
  rateNotANumber: 'El tipo de cambio debe ser un número, como 1180,50.',
  rateNotPositive: 'El tipo de cambio debe ser mayor que cero.',
  rateTooManyDigits: 'El tipo de cambio admite hasta 10 cifras significativas.',
  rateDay: 'Elija un día válido para el tipo de cambio.',
  /** A movement saved without amount, date or category. */
  invalidMovement: 'Datos invalidos!',
  /** A transfer saved without the wallet it goes to. */
  noDestination: 'Seleccione la cuenta de destino',
  /** A transfer between two currencies saved without what arrives. */
  noReceivedAmount: 'Ingrese el monto que entra en la cuenta de destino',
  /** The form's "Transferencia" side while the ledger has a single wallet. */
  transferNeedsTwoWallets: 'Para una transferencia se necesitan dos cuentas: la de origen y la de destino. Cree otra cuenta para empezar.',
  /** A save the device had no room for; nothing was changed. */
  storageFull: 'No se pudo guardar: no queda espacio en el dispositivo.',
  /** Stored text that could not be read, kept aside under a recovery key. */
  unreadableData: 'Algunos datos guardados no se pudieron leer; se conservaron aparte.',
  /** An unreadable wallet or category list made again from the copies its movements carry. */
  listRebuilt: { _wallets: 'Se reconstruyó la lista de cuentas a partir de los movimientos.', _categories: 'Se reconstruyó la lista de categorías a partir de los movimientos.' } as Readonly<Record<string, string>>,
  /** Stored text that could not be read, with no room yet for its copy: it is left as it was. */
  unreadableNotKept:
    'Algunos datos guardados no se pudieron leer y no hay espacio para guardar una copia; quedaron como estaban y no se modificarán.',
  /** The save went through, the wallet's totals after it did not; the next listing mends them. */
  followUpRefused: 'El cambio se guardó, pero no se pudo actualizar el saldo de la cuenta; se corregirá la próxima vez que se abra.',
  /** The app's database would not open; this start keeps the ledger in localStorage. */
  storeUnavailable: 'No se pudo abrir la base de datos de la app; por esta vez los cambios se guardan en el navegador.',
  /** Part of the ledger could not be read from the database after the first screen; nothing is written this time. */
  ledgerNotRead: 'No se pudieron leer todos sus datos de la base de datos; por esta vez no se guardará ningún cambio. Sus datos siguen como estaban: cierre la app y vuelva a abrirla.',
  /** The one-time move to the database did not add up; the ledger stays where it was. */
  moveFailed: 'No se pudieron pasar sus datos al nuevo almacenamiento; la app sigue guardándolos como hasta ahora.',
  /** Saves made while the database would not open are still only in the browser; tried again next start. */
  savedAsideKept: 'Los cambios guardados mientras la base de datos no abría siguen en el navegador; se pasarán la próxima vez que abra la app.',
  /** A second tab or window of the web app: the ledger is in use elsewhere. */
  openElsewhere: 'Cuentas ya está abierta en otra pestaña o ventana. Para no perder datos, se usa en una sola a la vez.',
  useHere: 'Usar aquí',
  /** The tab whose ledger another tab took over. */
  handedOver: 'Cuentas se abrió en otra pestaña o ventana. Aquí ya no se guarda nada; puede cerrar esta.',
  /** The browser may evict the app's data. */
  backupAdvised: 'El navegador podría borrar los datos de la app si le falta espacio. Le recomendamos hacer una copia de seguridad.',
  /** After a movement was deleted; its button takes the delete back. */
  movementDeleted: 'Movimiento eliminado',
  undo: 'Deshacer',
  /** A delete or its undo the device had no room for; nothing was changed. */
  deleteStorageFull: 'No se pudo eliminar: no queda espacio en el dispositivo.',
  deleteFailed: 'No se pudo eliminar el movimiento.',
  undoStorageFull: 'No se pudo deshacer: no queda espacio en el dispositivo.',
  undoFailed: 'No se pudo deshacer la eliminación.',
  /** Asked before a category's new type turns over its recorded movements. */
  typeChangeQuestion: (count: number) =>
    count === 1
      ? 'Este cambio también cambiará 1 movimiento ya registrado.'
      : `Este cambio también cambiará ${count} movimientos ya registrados.`,
  cancel: 'Cancelar',
  /** Back, or a form's arrow, on a form with changes not saved. */
  discardQuestion: '¿Descartar los cambios?',
  keepEditing: 'Seguir editando',
  discard: 'Descartar',
  change: 'Cambiar',
  /** The parent row of a category that has sub-categories, which cannot go under another. */
  hasSubcategories: 'Tiene subcategorías: no puede ir dentro de otra',
  /** A budget saved without a limit. */
  budgetAmount: 'Debe ingresar un monto mayor que cero.',
  /** A second budget for the same category and wallet. */
  budgetDuplicate: 'Ya hay un presupuesto para esta categoría',
  /** Occurrences of repeating movements made at start, on coming back, or at midnight. */
  scheduledMade: (count: number) =>
    count === 1 ? 'Se registró 1 movimiento programado' : `Se registraron ${count} movimientos programados`,
  /** A repeating movement whose wallet or category is missing or damaged: it made nothing. */
  scheduledUnusable: 'Un movimiento programado no se pudo registrar: falta su cuenta o su categoría. No se perdió nada.',
  /** A rule whose catch-up would make more than a year's worth of movements at once. */
  scheduledAsk: (name: string, count: number) => `La regla «${name}» crearía ${spacedThousands(count)} movimientos. ¿Crearlos?`,
  scheduledAskCreate: 'Crear',
  scheduledAskLater: 'Ahora no',
  /** The catch-up failed for another reason than a full store; nothing was made. */
  scheduledFailed: 'No se pudieron registrar los movimientos programados; se intentará de nuevo la próxima vez.',
  /** A "Hasta" day before the repeating movement's first day. */
  scheduledLastDay: 'La fecha «Hasta» no puede ser anterior a la fecha del movimiento.',
  /** The stored settings could not be read; the defaults were put in their place. */
  settingsDamaged: 'No se pudieron leer los ajustes guardados; se volvió a los predeterminados.',
  /** A choice in "Ajustes" the device did not keep; the setting stays as it was. */
  settingNotSaved: 'No se pudo guardar el ajuste; quedó como estaba.',
  /** A list whose search or type leaves nothing to show. */
  noResults: 'Sin resultados',
  /** The stored reminder choice could not be read: every reminder was turned off. */
  remindersDamaged: 'No se pudieron leer los recordatorios guardados; quedaron desactivados.',
  /** The device would not let the app notify: the switch goes back off. */
  remindersRefusedPhone: 'Cuentas no tiene permiso para mostrar notificaciones. Puede permitirlo en los ajustes del teléfono: Aplicaciones › Cuentas › Notificaciones.',
  remindersRefusedBrowser: 'El navegador no permite que Cuentas muestre notificaciones. Puede permitirlo en la configuración del sitio, junto a la dirección.',
  /** "Guardar y otro": the movement is kept and a fresh form is open for the next. */
  savedForAnother: 'Movimiento guardado',
  /** An eleventh tag typed on a movement. */
  tooManyTags: 'Un movimiento lleva como máximo 10 etiquetas.',
  /** Asked before a tag is renamed or merged on every movement that carries it. */
  tagRenameQuestion: (count: number) => (count === 1 ? 'Esto cambiará 1 movimiento.' : `Esto cambiará ${count} movimientos.`),
  /** A tag renamed to nothing but blanks. */
  emptyTag: 'Debe ingresar un nombre para la etiqueta.',
  /** The search's CSV, made of exactly the movements found. */
  searchExported: (count: number) => (count === 1 ? 'Se exportó 1 movimiento.' : `Se exportaron ${count} movimientos.`),
  exportFailed: 'No se pudo exportar el archivo.',
} as const;

/** 82913 as "82 913": thousands set apart by spaces. */
function spacedThousands(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, ' ');
}
