/*
 * Hands the profile page's arguments to a generic placeholder; the tutorial button appears only in
 * tab mode and with a callback given.
 */
import { Placeholder } from '../../ui/Placeholder';
import type { InitLogout } from './InitLogout';

export function ProfileTab(props: { initLogout: InitLogout; callT?: () => void; isTab: boolean }) {
  return (
    <Placeholder page="ProfileTab" args={{ isTab: props.isTab, callT: props.callT ?? null }} noAppBar={props.isTab}>
      {props.isTab && props.callT && (
        <button type="button" onClick={props.callT}>
          Start Tutorial
        </button>
      )}
    </Placeholder>
  );
}
