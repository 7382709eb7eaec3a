// The show times screen's app bar: the back arrow, the movie's title and the signed-in user's name, which
// opens the profile page.
import { memo } from 'react';
import { useSignedInProfile } from '../../core/profileStore';
import { AppBar } from '../../ui/AppBar';
import { ProfileAction } from '../../ui/ProfileAction';

export const ShowTimesBar = memo(function ShowTimesBar(props: { title: string; onBack(): void; onProfile(): void }) {
  const profile = useSignedInProfile();
  return (
    <AppBar
      title={props.title}
      onBack={props.onBack}
      backIcon="platform"
      flat
      actions={<ProfileAction name={profile.d_name} onOpen={props.onProfile} />}
    />
  );
});
