import type { BookingModel } from '../../../models/booking_model';
import type { _PropertyDetailsScreenState } from './use_details_state';

/** What every action panel of the listing page is given. */
export interface DetailsPanelProps {
  /** The page's state: both copies of the listing, the stay, the booked periods, the flags. */
  state: _PropertyDetailsScreenState;
  /** The viewer's booking of this listing; none for a guest or without one. */
  booking: BookingModel | null;
}
