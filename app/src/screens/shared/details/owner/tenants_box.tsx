import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import type { BookingModel } from '../../../../models/booking_model';
import { shortDate } from '../stay/stay_rules';

function TenantItem({ tenant, onRemove }: { tenant: BookingModel; onRemove: () => void }) {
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
            {`${shortDate(tenant.startDate)} إلى ${shortDate(tenant.endDate)}`}
          </span>
        )}
      </div>
      <button
        type="button"
        className="owner-tenant__remove"
        aria-label="إزالة المستأجر"
        title="إزالة المستأجر"
        onClick={onRemove}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

export interface TenantsBoxProps {
  loading: boolean;
  tenants: readonly BookingModel[];
  onRemove: (tenant: BookingModel) => void;
  /** The bed addition part, when the listing offers it. */
  children?: React.ReactNode;
}

export function TenantsBox({ loading, tenants, onRemove, children }: TenantsBoxProps) {
  if (loading) {
    return (
      <div className="owner-box owner-box--loading">
        <IonSpinner name="crescent" role="status" aria-label="جارٍ تحميل المستأجرين" />
      </div>
    );
  }
  return (
    <section className="owner-box" aria-labelledby="owner-housing-title">
      <h2 id="owner-housing-title" className="owner-box__title">
        إدارة السكن
      </h2>
      <h3 className="owner-box__subtitle">المستأجرين الحاليين:</h3>
      {tenants.length === 0 ? (
        <p className="owner-box__empty">لا يوجد مستأجرين حالياً</p>
      ) : (
        <ul className="owner-tenants" aria-label="المستأجرين الحاليين">
          {tenants.map((tenant) => (
            <TenantItem key={tenant.id} tenant={tenant} onRemove={() => onRemove(tenant)} />
          ))}
        </ul>
      )}
      {children}
    </section>
  );
}
