import { useState } from 'react';
import { UserText } from '../../functional-services/UserText';

interface ProfileInfoSectionProps {
  name: string;
  bio: string | null;
  avatarUrl: string | null;
  /** The user has stories: a ring round the picture, and a tap opens them. */
  hasStories: boolean;
  onOpenStories?: () => void;
  /** Shown as the add badge when there are no stories. */
  onAddStory?: () => void;
  /** Another look of the section (another user's profile rings the picture in the brand colour). */
  className?: string;
}

/** The display name and bio beside the round picture with its story ring or add badge. */
export function ProfileInfoSection({ name, bio, avatarUrl, hasStories, onOpenStories, onAddStory, className }: ProfileInfoSectionProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const picture = avatarUrl && failed !== avatarUrl ? <img src={avatarUrl} alt="" onError={() => setFailed(avatarUrl)} /> : null;
  return (
    <section className={className ? `profile-info ${className}` : 'profile-info'}>
      <div className="profile-texts">
        <div className="profile-name" dir="auto">
          {name}
        </div>
        <div className="profile-bio" dir="rtl">
          <UserText text={bio ?? ''} />
        </div>
      </div>
      <div className="profile-avatar-box">
        {hasStories && onOpenStories ? (
          <button type="button" className="profile-avatar profile-avatar-ring" aria-label="استوری‌های من" onClick={onOpenStories}>
            {picture}
          </button>
        ) : (
          <span className={`profile-avatar${hasStories ? ' profile-avatar-ring' : ''}`}>{picture}</span>
        )}
        {!hasStories && onAddStory && (
          <button type="button" className="profile-add-story" aria-label="افزودن استوری" onClick={onAddStory}>
            <span className="profile-add-disc">
              <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
                <path d="M6 1.5v9M1.5 6h9" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
              </svg>
            </span>
          </button>
        )}
      </div>
    </section>
  );
}
