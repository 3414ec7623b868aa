// What journeys share: where to look and when (screen), what the app says (snack bar), who signs in
// and how, the feed and its listings, pictures to upload, the sandbox checkout and servers of their own.
export * from './checkout';
export * from './feed';
export * from './own_server';
export * from './pictures';
export * from './screen';
export * from './sign_in';
export * from './snack_bar';
