// The renter feed on its own page, against the local server: /src/previews/feed_preview.html
// (add ?dark for the dark look).
import { useEffect } from 'react';
import { FeedProvider } from '../providers/feed_provider';
import { HolderRegistry, useReadHolder } from '../shell/holder_registry';
import { NavigatorController, page } from '../shell/navigator';
import { RenterFeedScreen } from '../screens/renter/renter_feed_screen';
import { applyPreviewLook, NamedPage, showPreview } from './preview_root';

function FeedWithFetch() {
  const feed = useReadHolder(FeedProvider);
  useEffect(() => void feed.fetchProperties(), [feed]);
  return <RenterFeedScreen />;
}

const registry = new HolderRegistry();
const navigator = new NavigatorController({
  initialPages: [page(FeedWithFetch)],
  generateRoute: (settings) => page(NamedPage, { name: settings.name ?? '' }, settings),
});
applyPreviewLook(registry);
showPreview(registry, navigator);
