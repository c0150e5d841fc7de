/*
 * Lets the user edit their own profile, with the form's values held in a controller built from the
 * message the page is given. Text fields write to the controller as the user types, and the
 * picture, date and gender rows ask it to open a picker and then redraw from what it holds. The
 * button in the header starts the update and hands over a callback that closes this page, so the
 * controller decides when that happens.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
import type { UserMessage } from '../../models/UserMessage';
import { EditController, TEXT_LIMIT, USERNAME_LIMIT } from '../controller/EditController';
import { BuildTextField } from '../widgets/BuildTextField';
import { BackHeader } from '../../functional-services/BackHeader';
import { closeScreen } from './close-screen';
import arrowDownIcon from '../../assets/arrow_down.svg';
import calendarIcon from '../../assets/calendar.svg';
import './EditPage.css';

function DoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The picture shown: the one just picked, else the profile's own through the image cache. */
function ProfilePicture({ message, picked }: { message: UserMessage; picked: File | null }) {
  // Hooks cannot be skipped, so null is passed when there is nothing to fetch: a picture was just
  // picked, or the profile has none.
  const own = useCachedPicture(picked ? null : message.image ? message.avatarUrl() : null);
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  // An object URL keeps its file in memory until it is revoked. The cleanup does that when another
  // picture is picked and when the form closes.
  useEffect(() => {
    if (!picked) return setPickedUrl(null);
    const url = URL.createObjectURL(picked);
    setPickedUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);
  // The URL is made in an effect, after the render that first sees the picked file. In that render
  // src is still null, and the image is left out instead of showing the old picture.
  const src = picked ? pickedUrl : own.src;
  return <span className="edit-picture" data-picked={picked !== null}>{src && <img src={src} alt="تصویر پروفایل" width={70} height={70} />}</span>;
}

/**
 * The picture and the text below it are two buttons for the same action.
 */
const BuildProfilePictureSection = observer(function BuildProfilePictureSection({ message, controller }: { message: UserMessage; controller: EditController }) {
  const pick = () => void controller.pickImage();
  return (
    <div className="edit-picture-section">
      <button type="button" className="edit-picture-button" aria-label="ویرایش تصویر پروفایل" onClick={pick}>
        <ProfilePicture message={message} picked={controller.pickedImage} />
      </button>
      <button type="button" className="edit-picture-text" onClick={pick}>
        ویرایش تصویر
      </button>
    </div>
  );
});

/**
 * The value is ready-made text, either the choice or its prompt. With dir="auto" its own first
 * letters set its direction, whatever surrounds it.
 */
const BuildSelector = observer(function BuildSelector({ title, value, icon, onTap }: { title: string; value: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="edit-selector" onClick={onTap}>
      <span className="edit-selector-title">{title}</span>
      <span className="edit-selector-row">
        <span className="edit-selector-value" dir="auto">
          {value}
        </span>
        <TintedIcon src={icon} width={22} />
      </span>
    </button>
  );
});

/** The own profile's edit form: picture, user name, name, biography, birth date and gender, sent as one update. */
export const EditPage = observer(function EditPage({ message }: { message: UserMessage }) {
  // The message is read once, on mount. A later change of the prop does not reset what the user
  // has typed.
  const [controller] = useState(() => registry.put(EditController, () => new EditController(message)));
  // The page's own route, not whichever is on top, so a finished update closes this form even when
  // another screen has been opened over it.
  const route = useRoute();
  // The button is marked busy but not disabled, so a tap during an update still reaches doUpdate,
  // which has to deal with it.
  const done = (
    <button type="button" className="edit-done" aria-label="ذخیره" aria-busy={controller.isSaving} onClick={() => void controller.doUpdate(() => closeScreen(route))}>
      {controller.isSaving ? <DotsLoading size={6} color="var(--primary)" /> : <DoneIcon />}
    </button>
  );
  return (
    <div className="edit-page">
      <BackHeader title="ویرایش پروفایل" size={16} gap={22} end={done} />
      <BuildProfilePictureSection message={message} controller={controller} />
      <BuildTextField label="نام کاربری" value={controller.usernameController} onChange={(t) => controller.setUsername(t)} maxLength={USERNAME_LIMIT} dir="ltr" size={13} />
      <BuildTextField label="نام کاربر" value={controller.nameController} onChange={(t) => controller.setName(t)} maxLength={TEXT_LIMIT} size={13} />
      <BuildTextField label="بیوگرافی" value={controller.bioController} onChange={(t) => controller.setBio(t)} maxLength={TEXT_LIMIT} maxLines={4} size={13} />
      <BuildSelector title="تاریخ تولد" value={controller.birthDateLabel} icon={calendarIcon} onTap={() => void controller.showBirthdayPicker()} />
      <BuildSelector title="جنسیت" value={controller.genderLabel} icon={arrowDownIcon} onTap={() => void controller.showGenderPicker()} />
    </div>
  );
});
