// JavaScript for Automation (osascript -l JavaScript): removes the Firebase plugins from the
// plugin list of the capacitor.config.json given as the argument, in place.
function run(argv) {
  ObjC.import('Foundation');
  const path = argv[0];
  const text = $.NSString.stringWithContentsOfFileEncodingError(path, $.NSUTF8StringEncoding, null);
  if (text.isNil()) throw new Error(`cannot read ${path}`);
  const config = JSON.parse(text.js);
  config.packageClassList = (config.packageClassList || []).filter(
    (name) => !/^Firebase\w*Plugin$/.test(name),
  );
  const written = $(JSON.stringify(config, null, '\t')).writeToFileAtomicallyEncodingError(
    path,
    true,
    $.NSUTF8StringEncoding,
    null,
  );
  if (!written) throw new Error(`cannot write ${path}`);
}
