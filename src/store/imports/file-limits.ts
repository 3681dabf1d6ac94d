// How large a file the import reads at all, known to the page before it hands the file on.

/** Far more than any bank's statement; a larger file is not read at all, so the page never stalls. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

export const TOO_LARGE = 'El archivo pesa más de 20 MB; un extracto de banco ocupa mucho menos. Elige otro archivo.';
