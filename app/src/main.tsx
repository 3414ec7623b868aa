import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './utils/app_theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsService } from './services/analytics_service';
import { defaultStartDependencies, startApp } from './shell/app_start';
import { VelmoraApp } from './shell/velmora_app';

void startApp(
  defaultStartDependencies(
    (uiErrors) => {
      createRoot(document.getElementById('root')!, uiErrors).render(
        <StrictMode>
          <VelmoraApp />
        </StrictMode>,
      );
    },
    () => AnalyticsService.instance.init(),
  ),
);
