/*
 * Draws the account's round picture with its upload state and a button for changing it. The parent
 * owns the address and the busy flag and does the viewing and uploading through callbacks; the one
 * thing remembered here is which address failed to load. With an address the circle is a button
 * that opens the photo, and without one it is a plain labelled image.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { avatarInitial } from './profile_rows';
import { PROFILE_TEXTS } from './profile_texts';

export interface ProfileAvatarProps {
  fullName: string;
  avatarUrl: string | null;
  /** An upload is running. */
  busy: boolean;
  onView: () => void;
  onChange: () => void;
}

/** The 90-pixel avatar of the header: the photo, or the name's initial; a camera badge to change it. */
export function ProfileAvatar({ fullName, avatarUrl, busy, onView, onChange }: ProfileAvatarProps) {
  // The failed address is kept instead of a yes/no flag, so that a new photo gets its own try. If
  // old.jpg fails the initial appears; once avatarUrl becomes new.jpg the two differ and the photo
  // is drawn again.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPhoto = avatarUrl !== null && avatarUrl !== brokenUrl;
  const face = showPhoto ? (
    <img className="profile-avatar__photo" src={avatarUrl} alt="" onError={() => setBrokenUrl(avatarUrl)} />
  ) : (
    <span className="profile-avatar__initial" aria-hidden="true">
      {avatarInitial(fullName)}
    </span>
  );
  return (
    <div className="profile-avatar">
      {avatarUrl ? (
        <button
          type="button"
          className="profile-avatar__circle"
          aria-label={PROFILE_TEXTS.viewPhoto}
          onClick={onView}
        >
          {face}
        </button>
      ) : (
        <span
          className="profile-avatar__circle"
          role="img"
          aria-label={PROFILE_TEXTS.initialOf(avatarInitial(fullName))}
        >
          {face}
        </span>
      )}
      {busy && (
        <span className="profile-avatar__busy" role="status" aria-label={PROFILE_TEXTS.uploadingPhoto}>
          <IonSpinner name="crescent" />
        </span>
      )}
      <button
        type="button"
        className="velmora-round-button profile-avatar__badge"
        aria-label={PROFILE_TEXTS.changePhoto}
        disabled={busy}
        onClick={onChange}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
}
