// The payment screens against the local server: /src/previews/payment_preview.html with ?view=sheet,
// ?view=fawry (&minutes=N left) or ?view=checkout&url=<iframe_url>; add &dark for the dark look.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { HolderRegistry } from '../shell/holder_registry';
import { NavigatorController, page, type PageSpec } from '../shell/navigator';
import { FawryPaymentScreen } from '../screens/renter/fawry_payment_screen';
import { showPaymentMethodSheet } from '../screens/shared/payment_method_sheet';
import { WebviewPaymentScreen } from '../screens/shared/webview_payment_screen';
import { applyPreviewLook, previewQuery, showPreview } from './preview_root';

/**
 * Prints what the payment sheet resolved to, so its answer can be read on the page. It is also the
 * first page of every view, which gives the other screens a page to go back to.
 */
function Launcher() {
  const [answer, setAnswer] = useState('');
  const open = async () => {
    const result = await showPaymentMethodSheet(1250);
    // No result shows the closed text; a result without a promo code shows the method followed by
    // "-".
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

function firstPages(): PageSpec[] {
  const view = previewQuery.get('view');
  const launcher = page(Launcher);
  if (view === 'fawry') {
    // The default of 119.5 minutes puts the expiry 7,170,000 ms after this call. Zero or a
    // negative number gives an expiry that has already been reached.
    const minutes = Number(previewQuery.get('minutes') ?? '119.5');
    return [
      launcher,
      page(FawryPaymentScreen, { reference: '482913657', expiry: new Date(Date.now() + minutes * 60_000) }),
    ] as PageSpec[];
  }
  if (view === 'checkout') {
    return [launcher, page(WebviewPaymentScreen, { url: previewQuery.get('url') ?? '' })] as PageSpec[];
  }
  return [launcher];
}

const registry = new HolderRegistry();
const navigator = new NavigatorController({
  initialPages: firstPages(),
  // Whatever route a screen asks for by name, it gets the launcher page.
  generateRoute: () => page(Launcher),
});
// Runs before the first render, so the dark look is already requested when the screens are drawn.
applyPreviewLook(registry);

showPreview(registry, navigator);
