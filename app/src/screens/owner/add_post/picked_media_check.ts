// Picked files judged by their content before they join the listing, so that a file which is no
// picture or no video is refused at once instead of after the whole upload.

import { lastPathSegment, type PickedFile } from '../../../models/picked_file';
import { mediaContent } from '../../../platform/media_content';
import { addPostTexts } from './add_post_texts';

/** The name a refusal calls a file by. */
export function pickedName(file: PickedFile): string {
  return file.name || lastPathSegment(file.path) || addPostTexts.unnamedFile;
}

/**
 * Null when the content is what `kind` says or cannot be judged here (a file that cannot be read
 * now keeps its tile, which shows that it cannot be drawn); false when it is something else.
 */
async function holds(file: PickedFile, kind: 'picture' | 'video'): Promise<boolean | null> {
  let bytes: Blob;
  try {
    bytes = await file.readBytes();
  } catch {
    return null;
  }
  const content = mediaContent();
  return kind === 'picture' ? content.isPicture(bytes) : content.isVideo(bytes);
}

/** The pictures among the picked files, in pick order, and the names of those that are none. */
export async function sortPictures(
  files: readonly PickedFile[],
): Promise<{ pictures: PickedFile[]; refused: string[] }> {
  const verdicts = await Promise.all(files.map((file) => holds(file, 'picture')));
  return {
    pictures: files.filter((_, i) => verdicts[i] !== false),
    refused: files.filter((_, i) => verdicts[i] === false).map(pickedName),
  };
}

/** Whether a picked video is plainly no video. */
export async function isNoVideo(file: PickedFile): Promise<boolean> {
  return (await holds(file, 'video')) === false;
}
