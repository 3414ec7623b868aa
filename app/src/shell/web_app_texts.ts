// What the browser shows of the installed web app: its install prompt, the home-screen label and
// the window title before the page has loaded.

/** The app's title, as the shell sets it. */
export const webAppName = 'فَيلمورا - VELMORA';
/** Under a home-screen icon, where about a dozen letters fit. */
export const webAppShortName = 'فيلمورا';
export const webAppDescription =
  'منصة عقارية متكاملة تربط بين الملاك والمستأجرين والمشترين بطريقة سهلة وآمنة.';
