/*
 * Renders the owner's housing box: a spinner while loading, then the current tenants with a remove
 * button each, followed by whatever the parent passes as children. It keeps no state and changes
 * nothing itself. A press on a remove button only reports the tenant upward through onRemove, so
 * asking for confirmation and cancelling the booking are left to the parent.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import type { BookingModel } from '../../../../models/booking_model';
import { IconButton } from '../../../../widgets/common/icon_button';
import { shortDate } from '../stay/stay_rules';
import { OWNER_TOOL_TEXTS } from './owner_texts';

function TenantItem({ tenant, onRemove }: { tenant: BookingModel; onRemove: () => void }) {
  // The stay line needs both dates; with just one of them it is left out entirely. The phone
  // number is set left to right so its digits and any leading plus keep their order within the
  // Arabic text.
  return (
    <li className="owner-tenant">
      <div className="owner-tenant__texts">
        <strong className="owner-tenant__name">{tenant.renterName}</strong>
        <span className="owner-tenant__phone" dir="ltr">
          {tenant.renterPhone}
        </span>
        {tenant.startDate && tenant.endDate && (
          <span className="owner-tenant__stay">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {OWNER_TOOL_TEXTS.stayRange(shortDate(tenant.startDate), shortDate(tenant.endDate))}
          </span>
        )}
      </div>
      <IconButton
        icon={trashOutline}
        className="owner-tenant__remove velmora-focus-ring"
        name={OWNER_TOOL_TEXTS.removeTenant}
        titled
        onClick={onRemove}
      />
    </li>
  );
}

export interface TenantsBoxProps {
  loading: boolean;
  /**
   * Shown as given, in the same order; the parent has already filtered them. Their ids are the
   * React keys, so they must be unique.
   */
  tenants: readonly BookingModel[];
  onRemove: (tenant: BookingModel) => void;
  /** The bed addition part, when the listing offers it. */
  children?: React.ReactNode;
}

export function TenantsBox({ loading, tenants, onRemove, children }: TenantsBoxProps) {
  // Loading replaces the entire box, so the children are not rendered either until it ends.
  if (loading) {
    return (
      <div className="owner-box owner-box--loading">
        <IonSpinner name="crescent" role="status" aria-label={OWNER_TOOL_TEXTS.loadingTenants} />
      </div>
    );
  }
  // An empty list shows a sentence instead of an empty ul, and the children still follow it.
  return (
    <section className="owner-box" aria-labelledby="owner-housing-title">
      <h2 id="owner-housing-title" className="owner-box__title">
        {OWNER_TOOL_TEXTS.manageHousing}
      </h2>
      <h3 className="owner-box__subtitle">{OWNER_TOOL_TEXTS.currentTenants}</h3>
      {tenants.length === 0 ? (
        <p className="owner-box__empty">{OWNER_TOOL_TEXTS.noTenants}</p>
      ) : (
        <ul className="owner-tenants" aria-label={OWNER_TOOL_TEXTS.tenantsList}>
          {tenants.map((tenant) => (
            <TenantItem key={tenant.id} tenant={tenant} onRemove={() => onRemove(tenant)} />
          ))}
        </ul>
      )}
      {children}
    </section>
  );
}
