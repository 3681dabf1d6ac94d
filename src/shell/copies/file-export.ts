// Handing a file to the user: a download in a browser; on a phone, a file in the app's data
// directory offered through the share sheet, so it can go to Drive, mail or Files.
import { Capacitor } from '@capacitor/core';

export interface FileExport {
  save(name: string, file: Blob): Promise<void>;
}

export class DownloadExport implements FileExport {
  async save(name: string, file: Blob): Promise<void> {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy of the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The parts of @capacitor/filesystem and @capacitor/share the phone export uses. */
export interface PhonePlugins {
  writeFile(options: { path: string; data: string; directory: string; encoding: string; recursive: boolean }): Promise<{ uri: string }>;
  share(options: { title: string; files: string[]; dialogTitle: string }): Promise<unknown>;
}

export const EXPORT_FOLDER = 'exportar';

export class ShareExport implements FileExport {
  constructor(private readonly plugins: () => Promise<PhonePlugins>) {}

  async save(name: string, file: Blob): Promise<void> {
    const plugins = await this.plugins();
    const { uri } = await plugins.writeFile({ path: `${EXPORT_FOLDER}/${name}`, data: await file.text(), directory: 'DATA', encoding: 'utf8', recursive: true });
    try {
      await plugins.share({ title: name, files: [uri], dialogTitle: 'Guardar o enviar' });
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure; the file stays written.
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) throw error;
    }
  }
}

async function capacitorPlugins(): Promise<PhonePlugins> {
  const [{ Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return {
    writeFile: (options) => Filesystem.writeFile(options as Parameters<typeof Filesystem.writeFile>[0]),
    share: (options) => Share.share(options),
  };
}

export function createFileExport(): FileExport {
  return Capacitor.isNativePlatform() ? new ShareExport(capacitorPlugins) : new DownloadExport();
}
