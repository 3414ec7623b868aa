import type { PickedFile } from '../../models/picked_file';
import type { CropRequest } from '../../platform/crop_request';
import type { ImageCropper } from '../../platform/image_cropper';

/** Answers every crop with what the test chose, and remembers what it was asked. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: { file: PickedFile; request: CropRequest }[] = [];
  /** The next answers; when none is queued the crop is cancelled. */
  readonly answers: (PickedFile | null)[] = [];

  async crop(file: PickedFile, request: CropRequest): Promise<PickedFile | null> {
    this.requests.push({ file, request });
    return this.answers.shift() ?? null;
  }
}
