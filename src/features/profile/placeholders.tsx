import { Placeholder } from '../../ui/Placeholder';
import type { InitLogout } from './InitLogout';

export function City(props: { flag: boolean }) {
  return <Placeholder page="City" args={{ flag: props.flag }} />;
}

export function Profile(props: { initLogout: InitLogout; callT?: () => void; isTab: boolean }) {
  return (
    <Placeholder page="Profile" args={{ isTab: props.isTab, callT: props.callT ?? null }} noAppBar={props.isTab}>
      {props.isTab && props.callT && (
        <button type="button" onClick={props.callT}>
          Start Tutorial
        </button>
      )}
    </Placeholder>
  );
}
