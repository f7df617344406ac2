import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareSheet, type ShareOutcome, type SharedFile, type SharedText } from './share_sheet';

/** The plugin rejects with this text when the traveller closes the sheet without choosing. */
const isCancellation = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

/** The folder in the app's cache where shared files are written before the system gets them. */
const SHARED_FOLDER = 'shared';

/**
 * On the phone: the system share sheet (`@capacitor/share`); a file is first written to the app's cache
 * (`@capacitor/filesystem`), so that the app the traveller picks, such as the calendar, can read it.
 */
export class CapacitorShareSheet extends ShareSheet {
  async shareText({ title, text }: SharedText): Promise<ShareOutcome> {
    return this.share({ title, text, dialogTitle: title });
  }

  async shareFile({ title, fileName, content }: SharedFile): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${fileName}`,
      data: content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return this.share({ title, files: [uri], dialogTitle: title });
  }

  private async share(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'dismissed';
      throw error;
    }
  }
}
