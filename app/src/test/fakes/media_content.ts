import type { MediaContent } from '../../platform/media_content';

/** Takes every file as what it says it is, except the bytes a test marks as something else. */
export class FakeMediaContent implements MediaContent {
  readonly notPictures = new Set<Blob>();
  readonly notVideos = new Set<Blob>();
  readonly checked: Blob[] = [];

  async isPicture(bytes: Blob): Promise<boolean | null> {
    this.checked.push(bytes);
    return !this.notPictures.has(bytes);
  }

  async isVideo(bytes: Blob): Promise<boolean | null> {
    this.checked.push(bytes);
    return !this.notVideos.has(bytes);
  }
}
