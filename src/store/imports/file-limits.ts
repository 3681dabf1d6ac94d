// What the page knows before it hands a file on: how large a file the import reads at all, and
// what it says when reading fails for a reason no parser names.

/** Far more than any bank's statement; a larger file is not read at all, so the page never stalls. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

export const TOO_LARGE = 'El archivo pesa más de 20 MB; un extracto de banco ocupa mucho menos. Elija otro archivo.';

export const UNREADABLE_FILE = 'No se pudo leer el archivo. Compruebe que es un extracto y vuelva a intentarlo.';
