/*
 * Tests the phone export with fake plugins that record their calls in one list, which checks the
 * order as well as the arguments: the file is written first, then its address is shared.
 */
import { describe, expect, it } from 'vitest';
import { ShareExport, type PhonePlugins } from './file-export';

/**
 * With an error given, share still records its call and then throws, while the write succeeds.
 */
function plugins(shareError?: Error) {
  const calls: unknown[] = [];
  const fake: PhonePlugins = {
    writeFile: async (options) => {
      calls.push(['write', options]);
      return { uri: `file:///data/user/0/app/files/${options.path}` };
    },
    share: async (options) => {
      calls.push(['share', options]);
      if (shareError) throw shareError;
    },
  };
  return { calls, fake };
}

describe('ShareExport', () => {
  it('writes the file in the data directory and offers it through the share sheet', async () => {
    const { calls, fake } = plugins();
    await new ShareExport(async () => fake).save('cuentas-respaldo-2026-03-02.json', new Blob(['{"a":1}']));
    expect(calls).toEqual([
      ['write', { path: 'exportar/cuentas-respaldo-2026-03-02.json', data: '{"a":1}', directory: 'DATA', encoding: 'utf8', recursive: true }],
      ['share', { title: 'cuentas-respaldo-2026-03-02.json', files: ['file:///data/user/0/app/files/exportar/cuentas-respaldo-2026-03-02.json'], dialogTitle: 'Guardar o enviar' }],
    ]);
  });

  // The export tells the cases apart by "cancel" in the message, in either letter case. "Share
  // canceled" therefore resolves, and "Unable to share" reaches the caller.
  it.each([
    [new Error('Share canceled'), undefined],
    [new Error('Unable to share'), /Unable to share/],
  ])('after %s from the share sheet, fails only if it was not the user closing it', async (error, failure) => {
    const { fake } = plugins(error);
    const saving = new ShareExport(async () => fake).save('x.csv', new Blob(['a']));
    if (failure) await expect(saving).rejects.toThrow(failure);
    else await expect(saving).resolves.toBeUndefined();
  });
});
