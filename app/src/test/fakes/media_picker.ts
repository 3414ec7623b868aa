import type { PickedFile } from '../../models/picked_file';
import type { ImagePickOptions, MediaPicker, PickedVideo } from '../../platform/media_picker';

/** Hands out the files a test queued, and remembers what it was asked for. */
export class FakeMediaPicker implements MediaPicker {
  /** Each pick takes the next entry; an empty list (or nothing queued) is a cancelled pick. */
  readonly queue: PickedFile[][] = [];
  readonly requests: ImagePickOptions[] = [];
  /** Each video pick takes the next entry; null (or nothing queued) is a cancelled pick. */
  readonly videoQueue: (PickedVideo | null)[] = [];
  videoRequests = 0;

  async pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
    this.requests.push(options);
    return this.queue.shift()?.[0] ?? null;
  }

  async pickImages(options: ImagePickOptions = {}): Promise<PickedFile[]> {
    this.requests.push(options);
    return this.queue.shift() ?? [];
  }

  async pickVideo(): Promise<PickedVideo | null> {
    this.videoRequests += 1;
    return this.videoQueue.shift() ?? null;
  }
}
