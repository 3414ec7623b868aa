// The owner's part of the listing page: the review state of a sale, the tools of a rental.
import { IonIcon } from '@ionic/react';
import { addCircle, calendarOutline, checkmarkCircle, hourglass } from 'ionicons/icons';
import { AppButton, ButtonVariant } from '../../../widgets/common/app_button';
import type { DetailsPanelProps } from './details_panel_props';
import { AddBedsDialog } from './owner/add_beds_dialog';
import { offersBedAddition, saleStatusLook } from './owner/owner_rules';
import { OWNER_TEXTS, OWNER_TOOL_TEXTS } from './owner/owner_texts';
import { RemoveTenantDialog } from './owner/remove_tenant_dialog';
import { TenantsBox } from './owner/tenants_box';
import { useOwnerTools } from './owner/use_owner_tools';
import { isNightly } from './renter/booking_rules';
import './owner/owner_panel.css';

/**
 * Draws something only for the statuses saleStatusLook has a look for: the page's tests expect a
 * notice for published and pending, and nothing for draft, rejected or expired. The look carries
 * the wording, and its kind sets both the CSS modifier and the icon, where published gets the
 * check mark and any other kind the hourglass.
 */
export function OwnerSaleStatusPanel({ state }: DetailsPanelProps) {
  const look = saleStatusLook(state.listing.status);
  // Returning null leaves no wrapper behind; the tests require the surrounding action area to be
  // an empty element in this case.
  if (look === null) return null;
  return (
    <div className={`owner-sale owner-sale--${look.kind}`} role="status">
      <IonIcon
        icon={look.kind === 'published' ? checkmarkCircle : hourglass}
        aria-hidden="true"
        className="owner-sale__icon"
      />
      <div>
        <strong className="owner-sale__title">{look.title}</strong>
        <p className="owner-sale__message">{look.message}</p>
      </div>
    </div>
  );
}

/**
 * The hook supplies the state and the requests, and this component ties them to buttons and
 * dialogs. Both dialogs are rendered all the time and open through isOpen: onRemove puts a tenant
 * into tenantToRemove, which opens the question, and dismissing it sets null again.
 */
export function OwnerToolsPanel({ state }: DetailsPanelProps) {
  const tools = useOwnerTools(state);
  const { listing } = state;

  return (
    <div className="details-panel owner-panel">
      {isNightly(listing) && (
        <AppButton
          label={OWNER_TOOL_TEXTS.addDates}
          variant={ButtonVariant.secondary}
          icon={calendarOutline}
          onPress={() => void tools.addBookedDates()}
        />
      )}
      <TenantsBox loading={tools.loadingTenants} tenants={tools.tenants} onRemove={tools.askToRemove}>
        {offersBedAddition(listing) && (
          <div className="owner-beds">
            <hr className="owner-box__divider" />
            <h3 className="owner-box__subtitle">{OWNER_TOOL_TEXTS.addBedsHeading}</h3>
            <p className="owner-beds__note">{OWNER_TEXTS.addBedsNote}</p>
            <AppButton
              label={OWNER_TEXTS.addBedsButton}
              icon={addCircle}
              variant={ButtonVariant.primary}
              onPress={tools.showAddBedsDialog}
            />
          </div>
        )}
      </TenantsBox>

      <RemoveTenantDialog
        isOpen={tools.tenantToRemove !== null}
        onConfirm={() => {
          // The tenant is null while the dialog is closed, so the check keeps a removal from
          // starting without one. The promise is not awaited here.
          if (tools.tenantToRemove) void tools.removeTenant(tools.tenantToRemove);
        }}
        onDismissed={() => tools.askToRemove(null)}
      />
      <AddBedsDialog
        isOpen={tools.addingBeds}
        counts={tools.bedCounts}
        ownerFee={tools.ownerFee}
        onConfirm={(count) => void tools.applyBedsAddition(count)}
        onDismissed={tools.closeAddBeds}
      />
    </div>
  );
}
