// The profile editor: first and last name, the mobile number and its dialling code (the e-mail is shown,
// not editable). Save sends an edited copy of the profile; the profile page's own record takes the entries
// only once the booking API has accepted them (directly, or after the code screen confirmed the number).
import { useRef, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { UProfile } from '../../model/records';
import { config } from '../../config';
import { AppBar } from '../../ui/AppBar';
import { TextField } from '../../ui/fields';
import { carriesIsDone, useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { openDiallingCodeSheet } from '../../services/diallingCode/openDiallingCodeSheet';
import { ProfileEditorVM } from '../../services/ProfileEditorVM';
import { ProfilePicture } from './ProfilePicture';
import styles from './ProfileEditor.module.css';

const NO_MESSAGE = 'Something went wrong. Please try again later.';

export interface EditorEntries {
  firstName: string;
  lastName: string;
  mobile: string;
  /** The dialling-code box: "+ " and the code. */
  codeBox: string;
}

/** The code in the dialling-code box: its text's second part split at blanks ("" when it has none). */
export function codeOf(codeBox: string): string {
  return codeBox.split(' ')[1] ?? '';
}

/** The first failing check's message, or null when the entries may be sent. */
export function editorError(e: EditorEntries): string | null {
  if (e.firstName.trim() === '') return 'Please enter Firstname.';
  if (e.lastName.trim() === '') return 'Please enter Lastname.';
  if (e.mobile === '') return 'Please enter Mobile.';
  if (e.mobile.length < 6 || e.mobile.length > 15) return 'Please enter valid Mobile number.';
  if (codeOf(e.codeBox) === '') return 'Please enter Country Code.';
  return null;
}

/** The box's first text: the profile's dialling code, or the detected country's when the profile holds "0". */
export function initialCodeBox(p: UProfile): string {
  const code = p.CountryCode === '0' ? p.mD?.CountryCode : p.CountryCode;
  return `+ ${code ?? ''}`;
}

/** The fields Save writes; the profile page's record takes them once the change is accepted. */
const EDITED = ['FirstName', 'LastName', 'Mobile', 'Email', 'CountryCode'] as const;

function commit(target: UProfile, edited: UProfile): void {
  for (const k of EDITED) target[k] = edited[k];
}

export function ProfileEditor({ profile }: { profile: UProfile }) {
  const nav = useNav();
  const vm = useRef(new ProfileEditorVM()).current;
  const [firstName, setFirstName] = useState(profile.FirstName ?? '');
  const [lastName, setLastName] = useState(profile.LastName ?? '');
  const [mobile, setMobile] = useState(profile.Mobile ?? '');
  const [codeBox, setCodeBox] = useState(() => initialCodeBox(profile));
  const email = profile.Email ?? '';
  const busy = useRef(false);

  const showCountryCode = async () => {
    const choice = await openDiallingCodeSheet();
    if (choice?.is_done === true && choice.ctry) setCodeBox(`+ ${choice.ctry.CountryISOCode ?? ''}`);
  };

  const onSaveProfile = async () => {
    if (busy.current) return;
    const error = editorError({ firstName, lastName, mobile, codeBox });
    if (error) {
      showSnack(error);
      return;
    }
    busy.current = true;
    // The profile's Gender and every other field go back as they came; only the entries change.
    const edited = UProfile.create({ ...profile });
    edited.FirstName = firstName;
    edited.LastName = lastName;
    edited.Mobile = mobile;
    edited.Email = email;
    edited.CountryCode = codeOf(codeBox);
    const token = await vm.prefs.getString('user_token').catch(() => null);
    const loading = showLoading('Loading...', { dismissible: false });
    const reply = await vm.updateProfile(edited, token);
    loading.close();
    busy.current = false;
    if (reply.verify === null) {
      if (reply.Status === true) commit(profile, edited);
      showSnack(reply.Message ?? NO_MESSAGE);
      return;
    }
    const request = {
      Email: edited.Email ?? '',
      Mobile: edited.Mobile ?? '',
      CountryCode: edited.CountryCode ?? '',
      is_num: true,
      Origin: config.siteOrigin,
    };
    const result = await nav.open('registerCode', { request, isUpdate: true });
    if (carriesIsDone(result) && result.is_done === true) commit(profile, edited);
  };

  return (
    <section className={styles.page} data-testid="profile-editor">
      <AppBar title="Edit Profile" flat onBack={() => nav.pop()} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <ProfilePicture src={profile.ProfileURL} size={88} />
          <span className={styles.headerText}>Edit Profile</span>
        </div>
        <div className={styles.form}>
          <div className={styles.pair}>
            <label className={styles.field}>
              <span className={styles.label}>First Name</span>
              <TextField inputMode="email" value={firstName} onChange={(e) => setFirstName(e.target.value)} />
            </label>
            <label className={styles.field}>
              <span className={styles.label}>Last Name</span>
              <TextField inputMode="email" value={lastName} onChange={(e) => setLastName(e.target.value)} />
            </label>
          </div>
          <div className={styles.pair}>
            <span className={`${styles.field} ${styles.codeField}`}>
              <span className={styles.label} aria-hidden="true">
                &nbsp;
              </span>
              <TextField
                className={styles.codeInput}
                aria-label="Country code"
                inputMode="numeric"
                value={codeBox}
                onChange={(e) => setCodeBox(e.target.value)}
                onClick={() => void showCountryCode()}
              />
              <ChevronDown size={16} aria-hidden="true" className={styles.codeArrow} />
            </span>
            <label className={`${styles.field} ${styles.grow}`}>
              <span className={styles.label}>Mobile Number</span>
              <TextField type="tel" value={mobile} onChange={(e) => setMobile(e.target.value)} />
            </label>
          </div>
          <label className={styles.field}>
            <span className={styles.label}>Email</span>
            <TextField value={email} disabled readOnly />
          </label>
        </div>
      </div>
      <div className={styles.footer} data-bottom-bar>
        <button type="button" className={styles.save} onClick={() => void onSaveProfile()}>
          Save
        </button>
      </div>
    </section>
  );
}
