import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import { CHROME_TEXTS } from './chrome_texts';
import './page_header.css';

/** A start button that does something other than going back (closing a checkout, a wizard's step). */
export interface HeaderAction {
  onPress: () => void;
  /** Its name for assistive technology; "رجوع" unless given. */
  label?: string;
  /** An ionicons constant; the back arrow unless given. */
  icon?: string;
  disabled?: boolean;
}

export interface PageHeaderProps {
  /** The page's name, drawn in the middle of the bar as its level-one heading. */
  title: ReactNode;
  /**
   * The start button: by default a back button on any page that is not the first of the stack;
   * `false` for none, or an action of the page's own.
   */
  back?: boolean | HeaderAction;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  className?: string;
  /** Drawn under the bar inside the header: tabs, a progress bar. */
  children?: ReactNode;
}

/** The app bar of a page: a start button, the title centred whatever stands beside it, end actions. */
export function PageHeader({ title, back = true, end, className, children }: PageHeaderProps) {
  return (
    <IonHeader className={className ? `page-header ion-no-border ${className}` : 'page-header ion-no-border'}>
      <IonToolbar className="page-header__bar">
        <StartButton back={back} />
        <IonTitle className="page-header__title">
          <h1 className="page-header__heading">{title}</h1>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

function StartButton({ back }: { back: boolean | HeaderAction }) {
  const navigator = useNavigator();
  const route = useRoute();
  const action: HeaderAction | null =
    typeof back === 'object' ? back : back && !route.isFirst ? { onPress: () => navigator.pop() } : null;
  if (!action) return null;
  return (
    <IonButtons slot="start">
      <button
        type="button"
        className="velmora-round-button page-header__button"
        aria-label={action.label ?? CHROME_TEXTS.back}
        disabled={action.disabled}
        onClick={action.onPress}
      >
        <IonIcon icon={action.icon ?? arrowForward} aria-hidden="true" />
      </button>
    </IonButtons>
  );
}
