// Development preview of the seller's agreement and activation fee against the local server through
// Vite, before the review screen leads to them. Open
// /src/screens/sales/testing/sales_preview.html?listing=ID; add &dark for the dark look.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../utils/app_theme.css';

import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthProvider } from '../../../providers/auth_provider';
import { FeeProvider } from '../../../providers/fee_provider';
import { SaleProvider } from '../../../providers/sale_provider';
import { SettingsProvider } from '../../../providers/settings_provider';
import { HolderRegistry } from '../../../shell/holder_registry';
import { NavigatorController, page } from '../../../shell/navigator';
import { useNavigator } from '../../../shell/navigator_view';
import { VelmoraApp } from '../../../shell/velmora_app';
import { OwnerBrokerageAgreementScreen } from '../../owner/owner_brokerage_agreement_screen';

// Ionic's own hardware back button handling is switched off before anything renders, so it does
// not act beside the app's navigator.
setupIonicReact({ hardwareBackButton: false });

/**
 * Stands in for the screen that would normally lead here: it pushes the agreement as a page and
 * prints what that page answered when it closed.
 */
function Launcher({ listingId, amount }: { listingId: string; amount: number }) {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  const open = async () => {
    // The push settles only when the agreement is closed, so the text below changes after the
    // whole agreement and payment path, not when it opens.
    const result = await navigator.push(
      page(OwnerBrokerageAgreementScreen, { listingId, activationAmount: amount }),
    );
    // Only a strict true counts as paid; undefined or another value reads as a return without a
    // result.
    setAnswer(result === true ? 'تم الدفع' : 'رجع بدون نتيجة');
  };
  return (
    <div style={{ padding: 24, display: 'grid', gap: 12 }}>
      <button type="button" style={{ minHeight: 48 }} onClick={() => void open()}>
        عقد البائع
      </button>
      <output aria-label="النتيجة">{answer}</output>
    </div>
  );
}

/**
 * Prepares the session in a fixed order: login, then the fee configuration, then the first page,
 * because the launcher takes its amount from the fetched fees. Rendering comes last, so the page
 * stays empty until both requests have answered.
 */
async function start() {
  const params = new URLSearchParams(window.location.search);
  const registry = new HolderRegistry([SettingsProvider, AuthProvider, FeeProvider, SaleProvider]);
  // Only the presence of the parameter matters, so dark without a value is enough.
  if (params.has('dark')) void registry.get(SettingsProvider).toggleTheme();
  await registry.get(AuthProvider).loginWithPhone('01000000001', 'demo12345');
  const fees = registry.get(FeeProvider);
  await fees.fetchFeeConfig();
  // The configured seller deposit is passed on as an amount and is not multiplied by a price.
  // Without a listing parameter, listing 1 is used.
  const launcher = page(Launcher, {
    listingId: params.get('listing') ?? '1',
    amount: fees.config.saleSellerDepositPercentage,
  });
  // Each generated route leads back to the same launcher.
  const navigator = new NavigatorController({ initialPages: [launcher], generateRoute: () => launcher });
  createRoot(document.getElementById('root')!).render(
    <VelmoraApp registry={registry} navigator={navigator} />,
  );
}

void start();
