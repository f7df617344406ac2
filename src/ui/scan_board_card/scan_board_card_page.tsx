import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { getLogger } from '../../core/logger/logger';
import { useAppRouter, useRouteFocus } from '../../core/route/route_context';
import { AddFlightDirectlyRoute, FoundFutureFlightRoute, FoundSpecificFlightRoute } from '../../core/route/routes';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import {
  BarcodeScanner,
  CameraException,
  type BarcodeScanSession,
  type CameraFailure,
} from '../../platform/barcode_scanner/barcode_scanner';
import { SharedFileInbox } from '../../platform/shared_files/shared_file_inbox';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { ScanBoardCardCubit } from './cubit/scan_board_card_cubit';
import { ScanFileCubit } from './cubit/scan_file_cubit';
import { FileChoice, type FileChoiceHandle } from './widget/file_choice';
import { showScanDialog } from './widget/scan_dialog';
import styles from './scan_board_card_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/**
 * When the camera reads: while the screen has focus and no read code is being looked up or explained.
 */
class CameraControl {
  private session: BarcodeScanSession | null = null;
  private focused = false;
  private handlingCode = false;

  attach(session: BarcodeScanSession | null): void {
    this.session = session;
    this.apply();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.apply();
  }

  /** A code was read (the session has paused itself): it rests until the code is handled. */
  codeRead(): void {
    this.handlingCode = true;
  }

  codeHandled(): void {
    this.handlingCode = false;
    this.apply();
  }

  private apply(): void {
    if (this.focused && !this.handlingCode) this.session?.resume();
    else this.session?.pause();
  }
}

/**
 * Reads a boarding pass with the camera, or from a picture or PDF the traveller chooses or shares with
 * the app. The preview runs while the screen has focus and no code is being handled; a pass of a known
 * flight leads to its confirmation, one the backend does not know yet is offered for pre-subscription,
 * an unusable one is explained; the camera then reads on. Without a camera the file choice is the
 * screen's main action, and typing the flight number is always offered.
 */
export function ScanBoardCardPage(): ReactNode {
  const l10n = useL10n();
  const router = useAppRouter();
  const focused = useRouteFocus();
  const [state, cubit] = useCubit(() => getIt(ScanBoardCardCubit));
  const [fileState, fileCubit] = useCubit(() => getIt(ScanFileCubit));
  const [cameraFailure, setCameraFailure] = useState<CameraFailure | null>(null);
  /** Counts the starts of the camera; "Try again" after a refusal starts it once more. */
  const [cameraAttempt, setCameraAttempt] = useState(0);
  const cameraArea = useRef<HTMLDivElement>(null);
  const fileChoice = useRef<FileChoiceHandle>(null);
  const [camera] = useState(() => new CameraControl());

  /** A chosen or shared file: its code takes the camera's path; the camera rests meanwhile. */
  const readFile = useCallback(
    async (file: Blob): Promise<void> => {
      camera.codeRead();
      const code = await fileCubit.readFile(file);
      if (code === null) return; // the failure's message resumes the camera when it closes
      void cubit.parseAndSearchFlight(code);
    },
    [camera, cubit, fileCubit],
  );

  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.scanBoardCard), []);

  useEffect(() => {
    const container = cameraArea.current;
    if (container === null) return undefined;
    let cancelled = false;
    let started: BarcodeScanSession | null = null;
    getIt(BarcodeScanner)
      .start(container, (code) => {
        camera.codeRead();
        void cubit.parseAndSearchFlight(code);
      })
      .then((running) => {
        started = running;
        if (cancelled) void running.stop();
        else camera.attach(running);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        getLogger().w('The camera could not be started', error);
        setCameraFailure(error instanceof CameraException ? error.failure : 'unavailable');
      });
    return () => {
      cancelled = true;
      camera.attach(null);
      void started?.stop();
    };
  }, [cubit, camera, cameraAttempt]);

  // A file shared with the app (which opened this screen for it), now or while the screen is shown.
  useEffect(() => {
    const inbox = getIt(SharedFileInbox);
    let active = true;
    const takeShared = (): void => {
      inbox
        .take()
        .then((file) => {
          if (active && file !== null) void readFile(file);
        })
        .catch((error: unknown) => getLogger().w('A shared file could not be taken', error));
    };
    takeShared();
    const stop = inbox.onShared(takeShared);
    return () => {
      active = false;
      stop();
    };
  }, [readFile]);

  useEffect(() => {
    if (fileState.type !== 'failed') return;
    void showScanDialog({ title: fileState.errorMessage }).then(() => {
      fileCubit.acknowledge();
      camera.codeHandled();
    });
  }, [fileState, fileCubit, camera]);

  // Covered by another screen or the app in the background: the camera rests.
  useEffect(() => camera.setFocused(focused), [camera, focused]);

  useEffect(() => {
    const readOn = (): void => camera.codeHandled();
    switch (state.type) {
      case 'foundFlight':
        router.replaceAll(new FoundSpecificFlightRoute({ flight: state.flightInformation }));
        return;
      case 'foundFutureFlight':
        void showScanDialog({
          title: l10n.flight_detected_modal_title,
          text: l10n.flight_detected_modal_description(state.initialSearchText, state.initialSearchDateTime),
        }).then((confirmed) => {
          if (confirmed) {
            router.replaceAll(
              new FoundFutureFlightRoute({
                isIncoming: state.isIncoming,
                initialSearchText: state.initialSearchText,
                initialSearchDateTime: state.initialSearchDateTime,
              }),
            );
          }
          readOn();
        });
        return;
      case 'scanError':
        void showScanDialog({ title: state.errorMessage }).then(readOn);
        return;
      case 'initial':
        return;
    }
  }, [state, router, l10n, camera]);

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page} data-scan-page="">
        <PageTitle className={styles.title}>{l10n.scan_board_card_title}</PageTitle>
        <div
          className={cameraFailure === null ? styles.camera : `${styles.camera} ${styles.cameraFailed}`}
          ref={cameraArea}
          data-camera-area=""
        />
        {cameraFailure !== null && (
          <div className={styles.cameraMessage}>
            <p role="alert">
              {cameraFailure === 'permissionDenied'
                ? l10n.scan_board_card_camera_denied
                : l10n.scan_board_card_camera_unavailable}
            </p>
            <button type="button" className={styles.mainAction} onClick={() => fileChoice.current?.open()}>
              {l10n.scan_board_card_choose_file}
            </button>
            {cameraFailure === 'permissionDenied' && (
              <button
                type="button"
                className={styles.secondaryAction}
                onClick={() => {
                  setCameraFailure(null);
                  setCameraAttempt((attempt) => attempt + 1);
                }}
              >
                {l10n.scan_board_card_camera_try_again}
              </button>
            )}
          </div>
        )}
        <div className={styles.actions}>
          {fileState.type === 'reading' ? (
            <p className={styles.reading} role="status">
              {l10n.scan_board_card_reading_file}
            </p>
          ) : (
            cameraFailure === null && (
              <button type="button" className={styles.secondaryAction} onClick={() => fileChoice.current?.open()}>
                {l10n.scan_board_card_choose_file}
              </button>
            )
          )}
          <button
            type="button"
            className={styles.secondaryAction}
            onClick={() => router.push(new AddFlightDirectlyRoute({ isIncoming: false }))}
          >
            {l10n.scan_board_card_enter_flight_number}
          </button>
        </div>
        <FileChoice ref={fileChoice} onChosen={(file) => void readFile(file)} />
      </div>
    </PageWithDrawerAndHeader>
  );
}
