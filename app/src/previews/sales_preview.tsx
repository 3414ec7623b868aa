// The seller's agreement and activation fee, before the review screen leads to them, against the
// local server: /src/previews/sales_preview.html?listing=ID (add &dark for the dark look).
import { useState } from 'react';
import { AuthProvider } from '../providers/auth_provider';
import { FeeProvider } from '../providers/fee_provider';
import { HolderRegistry } from '../shell/holder_registry';
import { NavigatorController, page } from '../shell/navigator';
import { useNavigator } from '../shell/navigator_view';
import { OwnerBrokerageAgreementScreen } from '../screens/owner/owner_brokerage_agreement_screen';
import { applyPreviewLook, previewQuery, showPreview } from './preview_root';

/**
 * Pushes the agreement screen and waits for the value it is closed with, standing in for the
 * review screen that normally leads there.
 */
function Launcher({ listingId, amount }: { listingId: string; amount: number }) {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  const open = async () => {
    const result = await navigator.push(
      page(OwnerBrokerageAgreementScreen, { listingId, activationAmount: amount }),
    );
    // Only an exact true counts as paid. Closing without a value, or with any other value, shows
    // the text for no result.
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

async function start() {
  const registry = new HolderRegistry();
  applyPreviewLook(registry);
  // Awaited so that the agreement opens with the demo owner signed in. A refused login resolves to
  // false and does not throw, so the preview then still opens, as a guest.
  await registry.get(AuthProvider).loginWithPhone('01000000001', 'demo12345');
  const fees = registry.get(FeeProvider);
  // Must finish before the launcher page is built: the amount is read from the config once, and a
  // later fetch would not change the page's props.
  await fees.fetchFeeConfig();
  const launcher = page(Launcher, {
    listingId: previewQuery.get('listing') ?? '1',
    amount: fees.config.saleSellerDepositPercentage,
  });
  const navigator = new NavigatorController({ initialPages: [launcher], generateRoute: () => launcher });
  showPreview(registry, navigator);
}

void start();
