// A module of its own: the app's entry reads it, and whatever shares its module lands in the entry's
// script.

/** What the return address shows inside the app's own checkout frame, for the moment it is there. */
export const FRAMED_RETURN_TEXT = 'جارٍ العودة إلى التطبيق...';
