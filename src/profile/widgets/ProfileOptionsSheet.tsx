import { navigator, useRoute } from '../../core/navigator';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { isFarsi } from '../../options/language/LanguageController';
import { tr } from '../../translate/tr';
import blockIcon from '../../assets/block.svg';
import unblockIcon from '../../assets/unblock.svg';
import './profile-sheets.css';

interface ProfileOptionsSheetProps {
  /** Whether the viewer has blocked the user: the row then lifts the block. */
  blocked: boolean;
  onChoose(): void;
}

function ProfileOptionsSheet({ blocked, onChoose }: ProfileOptionsSheetProps) {
  const route = useRoute();
  return (
    <div className="profile-options" dir={isFarsi() ? 'rtl' : 'ltr'} role="menu">
      <button
        type="button"
        role="menuitem"
        className="profile-options-row"
        onClick={() => {
          navigator.close(route);
          onChoose();
        }}
      >
        <TintedIcon src={blocked ? unblockIcon : blockIcon} width={26} color="var(--icon)" />
        <span>{tr(blocked ? 'unblock' : 'block')}</span>
      </button>
    </div>
  );
}

/** The options of another user's profile: block, or lift the block. */
export function showProfileOptionsSheet(props: ProfileOptionsSheetProps): void {
  void navigator.to(<ProfileOptionsSheet {...props} />, { kind: 'bottomSheet' });
}
