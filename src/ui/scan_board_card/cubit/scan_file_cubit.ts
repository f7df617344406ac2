import type { L10n } from '../../../../l10n/l10n';
import { Cubit } from '../../../core/bloc/cubit';
import { getLogger } from '../../../core/logger/logger';
import { BarcodeFileException, type BarcodeFileReader } from '../../../platform/barcode_scanner/barcode_file_reader';
import { ScanFileState } from './scan_file_state';

/**
 * Reads the boarding-pass code of a picture or PDF the traveller chose or shared. The code is handed back
 * to the scan screen, which looks it up exactly as a code the camera read; a file without a code, or one
 * that is no picture or PDF, ends in `failed` with the message to show. Nothing is stored.
 */
export class ScanFileCubit extends Cubit<ScanFileState> {
  constructor(
    private readonly reader: BarcodeFileReader,
    private readonly l10n: L10n,
  ) {
    super(ScanFileState.idle());
  }

  /** The code in `file`, or null when it has none (the state then says why). One file at a time. */
  async readFile(file: Blob): Promise<string | null> {
    if (this.state.type === 'reading') return null;
    this.emit(ScanFileState.reading());
    try {
      const code = await this.reader.read(file);
      this.emit(ScanFileState.idle());
      return code;
    } catch (error) {
      if (!(error instanceof BarcodeFileException)) getLogger().e('A file could not be read for a code', error);
      const noCode = error instanceof BarcodeFileException && error.failure === 'noCode';
      this.emit(
        ScanFileState.failed({
          errorMessage: noCode ? this.l10n.scan_board_card_file_no_code : this.l10n.scan_board_card_file_unreadable,
        }),
      );
      return null;
    }
  }

  /** The message was shown: ready for the next file. */
  acknowledge(): void {
    if (this.state.type === 'failed') this.emit(ScanFileState.idle());
  }
}
