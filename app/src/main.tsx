// The app's typeface, declared by the build (vite_cairo_fonts.ts).
import 'virtual:velmora-fonts.css';
// The toolkit's required and basic sheets; its optional utility classes (padding, flex, display)
// are not used, the screens style themselves.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './utils/app_theme.css';
import './utils/round_button.css';
import './utils/covering_input.css';
import './utils/photo_arrow.css';
import './utils/term_row.css';
import './utils/bare_controls.css';
import './utils/card_surface.css';
import './utils/outline_button.css';
import './utils/disc.css';
import './utils/tap_reach.css';
import './utils/status_page.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsService } from './services/analytics_service';
import { UpdateFlow } from './flows/update/update_flow';
import { setManualUpdateCheck } from './screens/shared/profile/manual_update_check';
import { setStartupUpdateCheck } from './screens/splash_update_check';
import { defaultStartDependencies, startApp } from './shell/app_start';
import { FRAMED_RETURN_TEXT } from './screens/shared/payment_return/framed_return_texts';
import { isFramedPaymentReturn } from './shell/route_table';
import { VelmoraApp } from './shell/velmora_app';
import { startOfflineWebApp } from './platform/offline_web_app';

// The arrow functions read UpdateFlow.instance only when a check actually runs, so registering
// them starts no update work. Both are set before startApp, so they are in place before the first
// screen renders.
setStartupUpdateCheck(() => UpdateFlow.instance.startupCheck());
setManualUpdateCheck(() => UpdateFlow.instance.manualCheck());

// A framed payment return gets a plain text and nothing else: neither startApp nor
// startOfflineWebApp runs in that window.
if (isFramedPaymentReturn(window)) {
  // Replaces whatever the root element holds, and needs no React root.
  document.getElementById('root')!.textContent = FRAMED_RETURN_TEXT;
} else {
  // The promise is not awaited, so startOfflineWebApp below is called without waiting for the
  // start to finish.
  void startApp(
    defaultStartDependencies(
      (uiErrors) => {
        // The React root is created only when this callback runs, because its error handlers
        // arrive as the callback's argument.
        createRoot(document.getElementById('root')!, uiErrors).render(
          <StrictMode>
            <VelmoraApp />
          </StrictMode>,
        );
      },
      () => AnalyticsService.instance.init(),
    ),
  );
  startOfflineWebApp();
}
