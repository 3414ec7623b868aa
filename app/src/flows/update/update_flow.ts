import { navigatorKey } from '../../shell/navigator_key';
import { FeeProvider } from '../../providers/fee_provider';
import { appHolders } from '../../shell/holder_registry';
import type { AppUpdateInfo } from '../../models/app_update_model';
import { AppHelpers } from '../../utils/helpers';
import type { AppUpdateDialogOptions } from './app_update_dialog';
import { CHECK_FAILED_TEXT, UP_TO_DATE_TEXT } from './update_texts';

/** The screen a check was started from. */
export interface UpdatePromptContext {
  /** False once that screen has closed. */
  isShown(): boolean;
}

export interface CheckOptions {
  /** Asked for by the user: every outcome is reported, not only a mandatory update. */
  isManual?: boolean;
  /** Told as the mandatory dialog goes on screen (the check itself never ends then). */
  onMandatoryShown?: () => void;
}

/** Where the update information comes from; `fresh` asks the backend even with an answer on hand. */
export interface UpdateInfoSource {
  fetchUpdateInfo(options?: { fresh?: boolean }): Promise<AppUpdateInfo | null>;
}

export interface UpdateFlowDeps {
  updates?: UpdateInfoSource;
  showDialog?: (options: AppUpdateDialogOptions) => Promise<void>;
  showSnackBar?: typeof AppHelpers.showSnackBar;
}

/** The page on top of the app's navigator when the check starts; always shown without a navigator. */
export function topScreenContext(): UpdatePromptContext {
  const route = navigatorKey.current?.current ?? null;
  return { isShown: () => route === null || route.isActive };
}

/** The dialog is needed only when an update is due, so it is not part of the start bundle. */
async function showUpdateDialog(options: AppUpdateDialogOptions): Promise<void> {
  const { AppUpdateDialog } = await import('./app_update_dialog');
  return AppUpdateDialog.show(options);
}

/** Asks for the update information and shows the update dialog or a message when due. */
export class UpdateFlow {
  private static shared: UpdateFlow | null = null;

  static get instance(): UpdateFlow {
    UpdateFlow.shared ??= new UpdateFlow();
    return UpdateFlow.shared;
  }

  private readonly updates: UpdateInfoSource;
  private readonly showDialog: (options: AppUpdateDialogOptions) => Promise<void>;
  private readonly showSnackBar: typeof AppHelpers.showSnackBar;

  constructor(deps: UpdateFlowDeps = {}) {
    this.updates = deps.updates ?? {
      fetchUpdateInfo: (options) => appHolders.get(FeeProvider).fetchUpdateInfo(options),
    };
    this.showDialog = deps.showDialog ?? showUpdateDialog;
    this.showSnackBar = deps.showSnackBar ?? AppHelpers.showSnackBar;
  }

  /** True only when the mandatory dialog was shown and has closed. */
  async checkAndPromptUpdate(context: UpdatePromptContext, options: CheckOptions = {}): Promise<boolean> {
    const { isManual = false, onMandatoryShown } = options;
    // The start-up's check shares the document the home's fees read; one asked for is asked afresh.
    const info = await this.updates.fetchUpdateInfo({ fresh: isManual });
    if (!context.isShown()) return false;
    if (info === null) {
      if (isManual) void this.showSnackBar(CHECK_FAILED_TEXT, { isError: true });
      return false;
    }
    if (info.isMandatory) {
      const shown = this.showDialog({ isMandatory: true, info });
      onMandatoryShown?.();
      await shown;
      return true;
    }
    if (info.hasUpdate) {
      if (isManual) await this.showDialog({ isMandatory: false, info });
      return false;
    }
    if (isManual) void this.showSnackBar(UP_TO_DATE_TEXT, { isSuccess: true });
    return false;
  }

  /** The splash's check: known as soon as a mandatory dialog is up, which then stays for good. */
  startupCheck(): Promise<'mandatory_shown' | 'go_on'> {
    return new Promise((resolve, reject) => {
      this.checkAndPromptUpdate(topScreenContext(), {
        onMandatoryShown: () => resolve('mandatory_shown'),
      }).then(() => resolve('go_on'), reject);
    });
  }

  /** The profile's check, on request. */
  async manualCheck(): Promise<void> {
    await this.checkAndPromptUpdate(topScreenContext(), { isManual: true });
  }
}
