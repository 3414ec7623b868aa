/*
 * Draws the selected tab of the owner's listings from a shared holder, and keeps only the tab
 * index as state of its own. On each render adsTabs splits the holder's listings into tabs, and
 * the loading flag, the chosen tab's length and the has-more flag decide what the body shows. Card
 * actions pass the listing or its id to a handler. The handlers that wait on a dialog check
 * isShown before they go on, because the owner may have left the page by then.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cubeOutline, people } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { PropertyModel } from '../../models/property_model';
import { AuthProvider } from '../../providers/auth_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { parseError } from '../../services/api_client';
import { runRenewalCheckout, usePaymentFlowContext } from '../../flows/payment_flow';
import { useHolder, useReadHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { detailsPage } from '../shared/details_page';
import { useNavigator, useStillShown } from '../../shell/navigator_view';
import { useDarkMode } from '../../shell/use_dark_mode';
import { AppHelpers } from '../../utils/helpers';
import { ListFoot } from '../../widgets/common/list_foot';
import { LoadingShimmer } from '../../widgets/common/loading_shimmer';
import { PageHeader } from '../../widgets/common/page_header';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { sendExternalDeal } from './owner_ads/external_deal';
import { showExternalDealDialog } from './owner_ads/external_deal_dialog';
import { _OwnerAdCard } from './owner_ads/owner_ad_card';
import { DEAL_TEXTS, OWNER_ADS_TEXTS, OWNER_SCREEN_TEXTS, adsTabs } from './owner_ads/owner_ad_texts';
import { OwnerTenantsScreen } from './owner_tenants_screen';
import './owner_ads/owner_ads.css';

// The owner's own listings in three tabs, with what the owner can do on each: open it, report a
// deal made outside the app, renew it once expired, delete it. It shows what the listing holder
// has; it reloads on a pull, after a paid renewal and after a report.

export function OwnerPendingAdsScreen() {
  const properties = useHolder(PropertyProvider);
  const auth = useReadHolder(AuthProvider);
  const navigator = useNavigator();
  const flow = usePaymentFlowContext();
  const dark = useDarkMode();
  const [_tabCtrl, setTab] = useState(0);
  // Prefix for the tab and panel ids, so two mounted copies of the screen cannot share an id. Tab
  // 1 gets this prefix plus "-tab-1", and the panel names that same id as its label while tab 1 is
  // selected.
  const ids = useId();
  const isShown = useStillShown();

  // Resolves without a request when nobody is signed in, so callers need no check of their own.
  const _onRefresh = async () => {
    if (auth.isAuthenticated) await properties.fetchOwnerProperties();
  };

  const open = (listing: PropertyModel) => void navigator.push(detailsPage(listing));

  // Deletes only after a confirmed dialog. No refetch follows, so the card goes away only once the
  // holder's own list changes.
  const _confirmDelete = async (id: string) => {
    const confirmed = await AppHelpers.showConfirmDialog(
      OWNER_ADS_TEXTS.deleteTitle,
      OWNER_ADS_TEXTS.deleteMessage,
      OWNER_ADS_TEXTS.deleteConfirm,
    );
    // The dialog may stay open for long; if the page is gone by the time it answers, even a
    // confirmed deletion is dropped.
    if (!confirmed || !isShown()) return;
    try {
      await properties.deleteProperty(id);
      // Reached only when deleteProperty did not throw. There is no isShown check here, so the
      // success message appears even if the owner has moved on, while the error message needs the
      // page.
      void AppHelpers.showSnackBar(OWNER_ADS_TEXTS.deleted, { isSuccess: true });
    } catch (error) {
      // The holder has logged it; the owner must not think the listing is gone.
      if (isShown()) void AppHelpers.showSnackBar(parseError(error), { isError: true });
    }
  };

  const _handleRenew = (listing: PropertyModel) => void runRenewalCheckout(flow, listing.id, _onRefresh);

  const _showExternalActionDialog = async (listing: PropertyModel) => {
    const result = await showExternalDealDialog({
      listing,
      accountPhone: auth.user?.phone ?? '',
      // Binds the request to this listing's id, so the dialog supplies nothing but the form.
      send: (form) => sendExternalDeal(listing.id, form),
    });
    // A dialog closed without a result gives undefined, which stops here just like a result whose
    // success is not true.
    if (result?.success !== true || !isShown()) return;
    void AppHelpers.showSnackBar(DEAL_TEXTS.sent, { isSuccess: true });
    void _onRefresh();
  };

  const tabs = adsTabs(properties);
  // The index must stay inside tabs: it starts at 0 and is only set from the buttons mapped over
  // this same array. An adsTabs that returned fewer tabs later could leave shown undefined and
  // break the next lines.
  const shown = tabs[_tabCtrl];

  // Each tab filters the pages read so far; reading on brings the rest of the owner's ads.
  const foot = (
    <ListFoot
      key={properties.ownerProperties.length}
      hasMore={properties.hasMoreOwnerAds}
      isLoading={properties.isOwnerLoadingMore}
      error={properties.ownerMoreError}
      onMore={() => void properties.loadMoreOwnerAds()}
      texts={OWNER_ADS_TEXTS.foot}
    />
  );

  let body;
  // Tested before the list length, so while this flag is set the shimmer replaces cards that are
  // already held, and the empty text cannot flash up during a load.
  if (properties.isOwnerLoading) {
    body = <LoadingShimmer />;
  } else if (shown.listings.length === 0) {
    // An empty tab is not yet proof that the owner has no such ads. With 20 ads read, none
    // matching this tab and more to come, the foot is shown so reading can go on; the empty text
    // waits until hasMoreOwnerAds is false.
    body = properties.hasMoreOwnerAds ? (
      foot
    ) : (
      <div className="owner-ads__empty">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <p>{shown.emptyText}</p>
      </div>
    );
  } else {
    // The foot is keyed by the number of ads read, so when a page raises it from, say, 20 to 40,
    // React mounts a new ListFoot instead of keeping the old one's state.
    body = (
      <>
        <ul className="owner-ads__list">
          {shown.listings.map((listing) => (
            <li key={listing.id}>
              <_OwnerAdCard
                listing={listing}
                dark={dark}
                onOpen={() => open(listing)}
                onDelete={() => void _confirmDelete(listing.id)}
                onReportExternal={() => void _showExternalActionDialog(listing)}
                onRenew={() => _handleRenew(listing)}
              />
            </li>
          ))}
        </ul>
        {foot}
      </>
    );
  }

  return (
    <>
      <PageHeader
        title={OWNER_ADS_TEXTS.title}
        back={false}
        end={
          <button
            type="button"
            className="owner-ads__icon-button velmora-focus-ring velmora-focus-ring--inset"
            aria-label={OWNER_ADS_TEXTS.tenants}
            title={OWNER_ADS_TEXTS.tenants}
            onClick={() => void navigator.push(page(OwnerTenantsScreen))}
          >
            <IonIcon icon={people} aria-hidden="true" />
          </button>
        }
      >
        <div className="owner-ads__tabs" role="tablist" aria-label={OWNER_SCREEN_TEXTS.adsTabs}>
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-selected={index === _tabCtrl}
              aria-controls={`${ids}-panel`}
              className={
                index === _tabCtrl
                  ? 'owner-ads__tab owner-ads__tab--selected velmora-focus-ring velmora-focus-ring--inset'
                  : 'owner-ads__tab velmora-focus-ring velmora-focus-ring--inset'
              }
              onClick={() => setTab(index)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </PageHeader>
      <IonContent className="owner-ads__content">
        <PullToRefresh reload={_onRefresh} />
        <div id={`${ids}-panel`} role="tabpanel" aria-labelledby={`${ids}-tab-${_tabCtrl}`}>
          {body}
        </div>
      </IonContent>
    </>
  );
}
