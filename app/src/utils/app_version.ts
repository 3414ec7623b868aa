// The version of this build. The update check compares against it and the about dialog shows it,
// so there is exactly one place to change it for a release.

export const appVersion = '1.0.0';

/** The version as users see it: "v1.0.0". */
export const appVersionLabel = `v${appVersion}`;
