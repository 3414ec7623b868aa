#!/bin/sh
# Build phase "Firebase project file" of the App target, run after the resources are copied.
#
# The Firebase project file is each operator's own and optional. When App/GoogleService-Info.plist
# is there it is copied into the app. When it is not, the Firebase plugins are taken out of the
# app's plugin list: they start Firebase as they load, and Firebase stops an app that starts it
# without the file. The app then runs without analytics, crash reports and push messages, as the
# web build does.
set -e

bundle="${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}"
firebase_file="${SRCROOT}/App/GoogleService-Info.plist"

if [ -f "$firebase_file" ]; then
  cp "$firebase_file" "$bundle/GoogleService-Info.plist"
else
  echo "warning: App/GoogleService-Info.plist is missing: this build runs without Firebase (no analytics, crash reports or push messages)."
  /usr/bin/osascript -l JavaScript "${SRCROOT}/scripts/without_firebase_plugins.js" "$bundle/capacitor.config.json"
fi
