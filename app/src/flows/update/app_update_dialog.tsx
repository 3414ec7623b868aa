/*
 * Shows the app update dialog and keeps its view in step with one AppUpdateDialogState.
 * AppUpdateDialog.show creates that state, presents UpdateDialog around it and disposes of it
 * after closing. The view holds no download data of its own: button clicks call the state, and the
 * view redraws from the state's fields. The main button moves from update, through a disabled
 * downloading form, to install or save again, while the mandatory flag and a running download
 * together decide whether the dialog may close.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  downloadOutline,
  informationCircleOutline,
  warningOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import type { AppUpdateInfo } from '../../models/app_update_model';
import { useNotifier } from '../../providers/use_notifier';
import { appVersionLabel } from '../../utils/app_version';
import { dismissAllDialogs, presentDialog, type DialogControls } from '../../utils/present_dialog';
import { AppUpdateDialogState, type UpdateDialogDeps } from './app_update_dialog_state';
import { DialogScaffold } from '../../widgets/common/dialog_scaffold';
import { IconLine } from '../../widgets/common/icon_line';
import { DIALOG_TEXTS } from './update_texts';
import './app_update_dialog.css';

export interface AppUpdateDialogOptions {
  /**
   * True removes the "later" button and blocks closing for good; with false, closing is blocked
   * only while a download runs.
   */
  isMandatory: boolean;
  /**
   * Supplies the title, version and message on display, and is also what the state is built from.
   */
  info: AppUpdateInfo;
  /** Adapters (tests). */
  deps?: UpdateDialogDeps;
}

/** A phone with a downward arrow: the system-update sign. */
function SystemUpdateIcon() {
  // The strokes use currentColor, so the drawing follows the text colour around it; it is hidden
  // from screen readers because the dialog's title carries the meaning.
  return (
    <svg viewBox="0 0 24 24" width="38" height="38" aria-hidden="true" fill="none" stroke="currentColor">
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" strokeWidth="1.8" />
      <path
        d="M12 7.5v7M8.8 11.6 12 14.8l3.2-3.2"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M10.5 18.5h3" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The same phone outline with a tick in place of the arrow, drawn only when the state can install;
 * otherwise the button keeps the download icon.
 */
function InstallIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor">
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" strokeWidth="1.8" />
      <path d="m9 12 2.2 2.2L15.2 10" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Hidden from screen readers, since the button around it already has aria-busy and the downloading
 * text.
 */
function Spinner() {
  return <span className="velmora-spinner velmora-spinner--on-fill app-update__spinner" aria-hidden="true" />;
}

/**
 * Takes progress as a fraction from 0 to 1, not as a percentage.
 */
function ProgressBar({ progress, statusText }: { progress: number; statusText: string }) {
  // One rounded value feeds the width, the label and aria-valuenow, so they agree: 0.254 gives 25
  // in all three.
  const percent = Math.round(progress * 100);
  // Zero counts as not yet known: the bar gets its moving style and aria-valuenow is left out,
  // which marks it as indeterminate for assistive technology. The row below still reads 0%.
  const known = progress > 0;
  return (
    <div className="app-update__progress">
      <div
        className={known ? 'app-update__bar' : 'app-update__bar app-update__bar--moving'}
        role="progressbar"
        aria-label={DIALOG_TEXTS.progressLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={known ? percent : undefined}
      >
        <span className="app-update__bar-fill" style={known ? { width: `${percent}%` } : undefined} />
      </div>
      <div className="app-update__progress-row">
        <span className="app-update__status">{statusText}</span>
        <bdi className="app-update__percent" dir="ltr">{`${percent}%`}</bdi>
      </div>
    </div>
  );
}

interface ViewProps {
  /**
   * Created by show rather than by the component, so redrawing or remounting the view does not
   * lose a download in progress.
   */
  state: AppUpdateDialogState;
  isMandatory: boolean;
  /**
   * Supplies the open flag and the callback that must be run once the dialog has been dismissed.
   */
  frame: DialogControls<void>['frame'];
}

function UpdateDialog({ state, isMandatory, frame }: ViewProps) {
  // Subscribes the view to the state; without it, progress, errors and the finished file would
  // change in the state but not on screen.
  useNotifier(state);
  // Lets the "later" button dismiss the modal element itself, so that choice ends in the same
  // onDidDismiss handler as the other ways of closing.
  const modal = useRef<HTMLIonModalElement>(null);
  const { info, isDownloading, errorText, noticeText, downloadedFilePath } = state;
  // A file from an earlier download does not count while a new one runs, so the downloading button
  // takes precedence. The null test here also narrows the path for the install click.
  const showInstall = downloadedFilePath !== null && !isDownloading;
  // Closing by backdrop, back or Escape: only an optional dialog, and never mid-download.
  const closable = !isMandatory && !isDownloading;
  // The canDismiss callback reads state.isDownloading when it is called, not the value captured at
  // this render, so a download that has just started already blocks closing. The platform note
  // gives way once there is a notice, so the two never appear together.
  return (
    <DialogScaffold
      isOpen={frame.isOpen}
      kind="app-update-dialog"
      modalRef={modal}
      dismissible={closable}
      canDismiss={async () => !isMandatory && !state.isDownloading}
      onDidDismiss={() => {
        // The state is told before the frame, because show disposes of the state once the
        // presentation has ended.
        state.closed();
        frame.onDidDismiss();
      }}
      badge={<SystemUpdateIcon />}
      badgeTone="accent"
      centred
      title={info.updateTitle}
      actionsLayout="stacked"
      actions={
        <>
          {showInstall ? (
            <button
              type="button"
              className="app-update__action app-update__action--install velmora-focus-ring"
              onClick={() => void state._installApk(downloadedFilePath)}
            >
              {state.canInstall ? <InstallIcon /> : <IonIcon icon={downloadOutline} aria-hidden="true" />}
              <span>{state.canInstall ? DIALOG_TEXTS.install : DIALOG_TEXTS.saveAgain}</span>
            </button>
          ) : (
            <button
              type="button"
              className="app-update__action velmora-focus-ring"
              disabled={isDownloading}
              aria-busy={isDownloading || undefined}
              onClick={() => void state._handleUpdate()}
            >
              {isDownloading ? <Spinner /> : <IonIcon icon={downloadOutline} aria-hidden="true" />}
              <span>{isDownloading ? DIALOG_TEXTS.downloading : DIALOG_TEXTS.update}</span>
            </button>
          )}
          {!isMandatory && !isDownloading && (
            <button
              type="button"
              className="app-update__later velmora-focus-ring"
              onClick={() => void modal.current?.dismiss(undefined, 'later')}
            >
              {DIALOG_TEXTS.later}
            </button>
          )}
        </>
      }
    >
      <div className="app-update__versions">
        <span className="app-update__version app-update__version--new">
          {`${DIALOG_TEXTS.newVersion}: `}
          <bdi dir="ltr">{`v${info.latestVersion}`}</bdi>
        </span>
        <span className="app-update__version">
          {`${DIALOG_TEXTS.current}: `}
          <bdi dir="ltr">{appVersionLabel}</bdi>
        </span>
      </div>
      {isMandatory && (
        <IconLine icon={warningOutline} className="app-update__mandatory">
          {DIALOG_TEXTS.mandatory}
        </IconLine>
      )}
      <div
        className="app-update__message velmora-focus-ring"
        tabIndex={0}
        role="region"
        aria-label={DIALOG_TEXTS.details}
      >
        {info.updateMessage}
      </div>
      {state.cannotInstallReason !== null && !noticeText && (
        <IconLine icon={informationCircleOutline} className="app-update__note">
          {state.cannotInstallReason === 'browser' ? DIALOG_TEXTS.browserNote : DIALOG_TEXTS.storeNote}
        </IconLine>
      )}
      {isDownloading && <ProgressBar progress={state.progress} statusText={state.statusText} />}
      {errorText && (
        <IconLine icon={alertCircleOutline} className="app-update__error" role="alert">
          {errorText}
        </IconLine>
      )}
      {noticeText && (
        <IconLine icon={informationCircleOutline} className="app-update__notice" role="status">
          {noticeText}
        </IconLine>
      )}
    </DialogScaffold>
  );
}

/** Removes every dialog opened from code, the update dialog among them, without its closing animation (tests). */
export function removeAllUpdateDialogs(): void {
  dismissAllDialogs();
}

/**
 * Keeps nothing between calls: each show builds its own state, so an earlier dialog's progress or
 * error cannot appear in a later one.
 */
export const AppUpdateDialog = {
  /**
   * Shows the dialog over a dark backdrop and completes when it has closed. A mandatory one never
   * closes: the app is not usable until the new version is installed.
   */
  async show({ isMandatory, info, deps }: AppUpdateDialogOptions): Promise<void> {
    const state = new AppUpdateDialogState(info, deps);
    // Waits for as long as the dialog is open, so a caller awaiting show is held until then.
    await presentDialog<void>(({ frame }) => (
      <UpdateDialog state={state} isMandatory={isMandatory} frame={frame} />
    ));
    // Must come after the wait: the open view is still subscribed to this state and calls it on
    // clicks and on closing.
    state.dispose();
  },
};
