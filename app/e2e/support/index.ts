// What journeys share: where to look and when (screen), what the app says (snack bar), who signs in
// and how, the feed and its listings, the fonts text is drawn in, the add-listing wizard, pictures to upload, paying (the method
// sheet and the sandbox checkout), the stay picker, servers of their own, and what axe-core finds on
// a screen.
export * from './accessibility';
export * from './feed';
export * from './fonts';
export * from './listing_wizard';
export * from './own_server';
export * from './payment';
export * from './pictures';
export * from './screen';
export * from './sign_in';
export * from './snack_bar';
export * from './stay_picker';
export * from './text_fit';
