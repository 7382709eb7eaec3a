import { CircleUserRound } from 'lucide-react';
import styles from './ProfileAction.module.css';

/** The app bar's profile action of the show-time and cinema pages. */
export function ProfileAction({ name, onOpen }: { name: string | null; onOpen(): void }) {
  return (
    <button type="button" className={styles.profile} onClick={onOpen} aria-label="Profile">
      <span className={styles.userName}>{name ?? ''}</span>
      <CircleUserRound size={24} aria-hidden="true" />
    </button>
  );
}
