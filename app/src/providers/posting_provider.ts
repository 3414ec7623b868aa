// A listing on its way to the backend: the upload's progress and its failure. The created listing
// joins the owner's ads.

import type { PickedFile } from '../models/picked_file';
import type { PropertyModel } from '../models/property_model';
import { parseError } from '../services/api_client';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier, type HolderSource } from './change_notifier';
import { PropertyProvider } from './property_provider';

const TAG = '[PropertyProvider]';

/**
 * Keeps one progress and one error, both reset when addProperty() starts, and tells its listeners
 * of each change.
 */
export class PostingProvider extends ChangeNotifier {
  static fromRegistry(registry: HolderSource): PostingProvider {
    return new PostingProvider(registry.get(PropertyProvider));
  }

  private _uploadProgress = 0;
  private _error: string | null = null;

  constructor(readonly listings: PropertyProvider = new PropertyProvider()) {
    super();
  }

  /** 0 to 1. */
  get uploadProgress(): number {
    return this._uploadProgress;
  }

  /** Arabic text of the last upload's failure. */
  get error(): string | null {
    return this._error;
  }

  override readHolders(): readonly ChangeNotifier[] {
    return [this.listings];
  }

  /**
   * Resolves with the listing as the backend created it. A failure is stored as text, logged and
   * thrown on, so callers have to handle the rejection too.
   */
  async addProperty(
    property: PropertyModel,
    images: readonly PickedFile[],
    saveAsDraft: boolean,
    videos: readonly PickedFile[] = [],
  ): Promise<PropertyModel> {
    this._uploadProgress = 0;
    this._error = null;
    this.notifyListeners();
    // The status the caller's listing carries is overruled here.
    const toSend = property.copyWith({ status: saveAsDraft ? 'draft' : 'pending' });
    try {
      const created = await this.listings.service.createAd(
        toSend,
        images,
        (sent, total) => {
          // Without a positive total there is no ratio, so the last progress stands.
          if (total <= 0) return;
          this._uploadProgress = Math.min(1, Math.max(0, sent / total));
          this.notifyListeners();
        },
        videos,
      );
      // Reached only once the backend has answered; a failed upload leaves the owner's ads as they
      // were.
      this.listings.addOwnAd(created);
      // Set outright, because the reports may stop short of the total or never come.
      this._uploadProgress = 1;
      this.notifyListeners();
      return created;
    } catch (error) {
      this._error = parseError(error);
      log(`${TAG} addProperty Error: ${errorText(error)}`);
      this._uploadProgress = 0;
      this.notifyListeners();
      throw error;
    }
  }
}
