import type { ReactNode } from 'react';
import blueTick from '../../assets/blue_tick.svg';

interface CustomAppBarProps {
  username: string;
  verified: boolean;
  /** The controls at the right-hand end. */
  actions?: ReactNode;
}

/** A profile's top row: the user name and the verified badge, then the screen's controls. */
export function CustomAppBar({ username, verified, actions }: CustomAppBarProps) {
  return (
    <header className="profile-bar">
      <h1 className="profile-username isolate" dir="auto">
        {username}
      </h1>
      {verified && <img className="profile-tick" src={blueTick} width={20} height={20} alt="تأییدشده" />}
      <span className="profile-bar-space" />
      {actions}
    </header>
  );
}
