// The bar over the listing's pictures: back on the start side; the menu, share and save badges on
// the other. It stays pinned while the pictures scroll away under it.
import { useEffect, useId, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  bookmark,
  bookmarkOutline,
  ellipsisVertical,
  flag,
  shareSocialOutline,
} from 'ionicons/icons';
import { useBackHandler } from '../../../shell/navigator_view';
import { CHROME_TEXTS } from '../../../widgets/common/chrome_texts';
import { DETAILS_PAGE_TEXTS } from './details_texts';

export interface ImageAppBarProps {
  saved: boolean;
  /** None when the page cannot be closed (it is the first one). */
  onBack: (() => void) | null;
  onReport: () => void;
  onShare: () => void;
  onToggleSave: () => void;
}

/**
 * The label serves twice: it is the accessible name and the hover title, since the icon sits in a
 * badge hidden from assistive technology. Whatever aria attributes are passed collect in the rest
 * object and go straight onto the button, which is how the menu button reports its open state
 * while the plain ones stay without it.
 */
function BarButton({
  label,
  icon,
  onClick,
  className,
  ...aria
}: {
  label: string;
  icon: string;
  onClick: () => void;
  className?: string;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
  'aria-pressed'?: boolean;
}) {
  return (
    <button
      type="button"
      className={['details-bar__button', className].filter(Boolean).join(' ')}
      aria-label={label}
      title={label}
      onClick={onClick}
      {...aria}
    >
      <span className="details-bar__badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
    </button>
  );
}

/** The one-entry menu: the report. */
function ReportMenu({ onReport }: { onReport: () => void }) {
  const [open, setOpen] = useState(false);
  // Ties the button to the list through aria-controls. The id is passed only while the menu is
  // open, because the list is not in the document otherwise.
  const menuId = useId();
  // Sits on the wrapping div, not on the button, because BarButton takes no ref; close finds the
  // button inside it.
  const buttonRef = useRef<HTMLDivElement>(null);
  const itemRef = useRef<HTMLButtonElement>(null);

  // Focus goes back to the menu button only when the menu is dismissed by Escape or the back
  // handler. A tap on the backdrop or a choice of the entry passes false and leaves focus alone.
  const close = (returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) buttonRef.current?.querySelector('button')?.focus();
  };
  useBackHandler(open, () => close(true));

  // Runs after the menu has rendered, so itemRef already points at the entry and can take focus.
  // The key listener lives only while the menu is open: the cleanup removes it on closing and on
  // unmount. The close captured here may come from an earlier render, which does no harm as it
  // uses just a state setter and a ref.
  useEffect(() => {
    if (!open) return;
    itemRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close(true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <div className="details-menu" ref={buttonRef}>
      <BarButton
        label={DETAILS_PAGE_TEXTS.moreOptions}
        icon={ellipsisVertical}
        onClick={() => setOpen((value) => !value)}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
      />
      {open && (
        <>
          <div className="details-menu__backdrop" aria-hidden="true" onClick={() => close(false)} />
          <div className="details-menu__list" role="menu" id={menuId} aria-label={DETAILS_PAGE_TEXTS.options}>
            <button
              ref={itemRef}
              type="button"
              role="menuitem"
              className="details-menu__item details-menu__item--danger"
              onClick={() => {
                // The menu closes before the report starts and does not pull focus back to its
                // button.
                close(false);
                onReport();
              }}
            >
              <IonIcon icon={flag} aria-hidden="true" />
              {DETAILS_PAGE_TEXTS.report}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Without onBack an empty span takes the back button's place, so the row still has two children
 * and the actions stay the second one.
 */
export function ImageAppBar({ saved, onBack, onReport, onShare, onToggleSave }: ImageAppBarProps) {
  return (
    <div className="details-bar">
      <div className="details-bar__row">
        {onBack ? <BarButton label={CHROME_TEXTS.back} icon={arrowForward} onClick={onBack} /> : <span />}
        <div className="details-bar__actions">
          <ReportMenu onReport={onReport} />
          <BarButton label={DETAILS_PAGE_TEXTS.share} icon={shareSocialOutline} onClick={onShare} />
          <BarButton
            label={saved ? DETAILS_PAGE_TEXTS.unsave : DETAILS_PAGE_TEXTS.save}
            icon={saved ? bookmark : bookmarkOutline}
            className={saved ? 'details-bar__button--saved' : undefined}
            onClick={onToggleSave}
          />
        </div>
      </div>
    </div>
  );
}
