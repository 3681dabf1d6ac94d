/** The key-value store refused a write (full, or otherwise unable); the operation was undone. */
export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';

  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`The key-value store refused to write ${key}`);
  }
}

export function isStorageWriteError(error: unknown): error is StorageWriteError {
  return error instanceof StorageWriteError;
}
