// Development preview of the payment screens against the local server through Vite. Open
// /src/screens/shared/payment_preview/payment_preview.html with ?view=sheet, ?view=fawry or
// ?view=checkout&url=<iframe_url>; add &dark for the dark look.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../utils/app_theme.css';

import { IonContent, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SettingsProvider } from '../../../providers/settings_provider';
import { HolderRegistry } from '../../../shell/holder_registry';
import { NavigatorController, page, type PageSpec } from '../../../shell/navigator';
import { VelmoraApp } from '../../../shell/velmora_app';
import { FawryPaymentScreen } from '../../renter/fawry_payment_screen';
import { showPaymentMethodSheet } from '../payment_method_sheet';
import { WebviewPaymentScreen } from '../webview_payment_screen';

setupIonicReact({ hardwareBackButton: false });

const query = new URLSearchParams(window.location.search);

/**
 * Opens the sheet for 1250 and prints its answer: the method and the code, a dash when no code was
 * applied, or the word for closed when the promise gave null.
 */
function Launcher() {
  const [answer, setAnswer] = useState('');
  const open = async () => {
    const result = await showPaymentMethodSheet(1250);
    setAnswer(result ? `${result.method} ${result.promoCode ?? '-'}` : 'أغلقت');
  };
  return (
    <IonContent>
      <div style={{ padding: 24, display: 'grid', gap: 12 }}>
        <button type="button" onClick={() => void open()} style={{ minHeight: 48 }}>
          فتح طريقة الدفع
        </button>
        <output aria-label="النتيجة">{answer}</output>
      </div>
    </IonContent>
  );
}

/**
 * Builds the starting stack from the address. The launcher lies at the bottom in each case, so a
 * payment screen opened on top has a page to go back to; an unknown or absent view shows the
 * launcher alone.
 */
function firstPages(): PageSpec[] {
  const view = query.get('view');
  const launcher = page(Launcher);
  if (view === 'fawry') {
    // The default of 119.5 minutes puts the expiry 7,170,000 ms ahead, or 1 hour 59 minutes 30
    // seconds. A smaller value brings the end of the countdown closer.
    const minutes = Number(query.get('minutes') ?? '119.5');
    return [
      launcher,
      page(FawryPaymentScreen, { reference: '482913657', expiry: new Date(Date.now() + minutes * 60_000) }),
    ] as PageSpec[];
  }
  if (view === 'checkout') {
    // The query parser decodes the value once, so a checkout address with its own ampersands must
    // be percent-encoded or it is cut at the first one.
    return [launcher, page(WebviewPaymentScreen, { url: query.get('url') ?? '' })] as PageSpec[];
  }
  return [launcher];
}

const registry = new HolderRegistry([SettingsProvider]);
const navigator = new NavigatorController({
  initialPages: firstPages(),
  // Whatever route name is asked for, the answer is the launcher.
  generateRoute: () => page(Launcher),
});
// Runs before the first render and needs only the key's presence, so a bare &dark is enough.
if (query.has('dark')) void registry.get(SettingsProvider).toggleTheme();

createRoot(document.getElementById('root')!).render(<VelmoraApp registry={registry} navigator={navigator} />);
